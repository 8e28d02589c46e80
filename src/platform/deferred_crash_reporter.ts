import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './crash_reporter';
import { log } from './log';
import { textForm } from './text_form';

/** How many reports wait for the reporter at most; any beyond go to the log at once. */
export const MAX_WAITING_REPORTS = 50;

interface WaitingReport {
  readonly error: Error;
  readonly options: { fatal: boolean };
  readonly resolve: () => void;
  readonly reject: (reason: unknown) => void;
}

/**
 * A reporter whose code arrives later (the browser fetches Sentry apart from the app, so the
 * first screen need not wait for it). Reports made meanwhile wait and are handed over in
 * order once it is there; when it cannot be loaded, they and every later report go to the
 * log, as they would in a build without a crash service.
 */
export class DeferredCrashReporter implements CrashReporter {
  /** Settles once the reporter has loaded or failed to, and the waiting reports are handed on. */
  readonly ready: Promise<void>;
  private target: CrashReporter | undefined;
  private waiting: WaitingReport[] = [];
  private readonly fallback = new LogCrashReporter();

  constructor(
    load: () => Promise<CrashReporter>,
    private readonly limit = MAX_WAITING_REPORTS,
  ) {
    this.ready = Promise.resolve()
      .then(load)
      .then(
        (reporter) => this.handOver(reporter),
        (e: unknown) => {
          log(`Crash reporter could not be loaded, reports go to the log: ${textForm(e)}`);
          this.handOver(this.fallback);
        },
      );
  }

  recordError(error: Error, options: { fatal: boolean }): Promise<void> {
    if (this.target) return this.target.recordError(error, options);
    // Beyond the bound a report is kept in the log rather than held in memory without end.
    if (this.waiting.length >= this.limit) return this.fallback.recordError(error, options);
    return new Promise((resolve, reject) => {
      this.waiting.push({ error, options, resolve, reject });
    });
  }

  private handOver(reporter: CrashReporter): void {
    this.target = reporter;
    const waiting = this.waiting;
    this.waiting = [];
    for (const report of waiting) {
      let pending: Promise<void>;
      try {
        pending = reporter.recordError(report.error, report.options);
      } catch (e) {
        pending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      pending.then(report.resolve, report.reject);
    }
  }
}
