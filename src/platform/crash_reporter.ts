import { log } from './log';
import { maskHeldSecrets, maskHeldSecretsDeep } from './mask';
import { textForm } from './text_form';

/** Where errors go to be looked at later; Sentry in builds that have a DSN. */
export interface CrashReporter {
  /** Resolves once the report is handed over; rejects when it could not be. */
  recordError(error: Error, options: { fatal: boolean }): Promise<void>;
}

/** Writes reports to the log only: builds without a DSN, and Node. */
export class LogCrashReporter implements CrashReporter {
  recordError(error: Error, options: { fatal: boolean }): Promise<void> {
    log(
      `${options.fatal ? 'Fatal' : 'Non-fatal'} error report: ${textForm(error)}\n${error.stack ?? ''}`,
    );
    return Promise.resolve();
  }
}

/** Keeps reports in memory, for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: { error: Error; fatal: boolean }[] = [];
  failWith: Error | undefined;

  recordError(error: Error, options: { fatal: boolean }): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.reports.push({ error, fatal: options.fatal });
    return Promise.resolve();
  }
}

let current: CrashReporter = new LogCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(next: CrashReporter): void {
  current = next;
}

/**
 * Hands a report over without making the caller wait or fail: a report that cannot be
 * delivered is written to the log and dropped. The app reports through here alone, so that
 * no report carries a secret the app holds.
 */
export function reportInBackground(error: Error, fatal = false): void {
  let pending: Promise<void>;
  try {
    pending = current.recordError(withoutHeldSecrets(error), { fatal });
  } catch (e) {
    pending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  pending.catch((e: unknown) => {
    log(`Crash report failed: ${textForm(e)}`);
  });
}

/**
 * `error` with the secrets the app holds masked in its message, its stack (whose first line
 * repeats the message) and its causes; the same error when none of them holds one.
 */
export function withoutHeldSecrets(error: Error, depth = 0): Error {
  const message = maskHeldSecrets(error.message);
  const stack = error.stack === undefined ? undefined : maskHeldSecrets(error.stack);
  const cause =
    error.cause instanceof Error && depth < 8
      ? withoutHeldSecrets(error.cause, depth + 1)
      : maskHeldSecretsDeep(error.cause);
  if (message === error.message && stack === error.stack && cause === error.cause) return error;
  const copy = new Error(message, error.cause === undefined ? undefined : { cause });
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}
