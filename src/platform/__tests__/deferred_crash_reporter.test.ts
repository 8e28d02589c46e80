/*
 * Exercises a crash reporter whose real implementation arrives through a promise. Reports made
 * before then wait in a bounded queue and are handed over in order; if the load fails, or the
 * queue is full, they go to the log instead. The tests decide when loading ends through
 * `fakeLoader`, and read the outcome from a `MemoryCrashReporter` or from the captured log lines.
 */
import { captureLog } from '#jest/log_capture';

import type { CrashReporter } from '../crash_reporter';
import { MemoryCrashReporter, reportInBackground, setCrashReporter } from '../crash_reporter';
import { DeferredCrashReporter } from '../deferred_crash_reporter';
import { forgetAllSecrets, holdSecret } from '../held_secrets';
import { SECRET_MASK } from '../mask';

const lines = captureLog();

/** A loader the test finishes by hand, as the browser finishes fetching the reporter's code. */
function fakeLoader() {
  // The promise constructor runs its callback at once, so `finish` is set before `fakeLoader`
  // returns.
  let finish!: (reporter: CrashReporter) => void;
  const loaded = new Promise<CrashReporter>((resolve) => {
    finish = resolve;
  });
  return { load: jest.fn(() => loaded), finish };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that can finish have
 * finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether `promise` has settled by now, and how. */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  // Handling the rejection here also keeps it from surfacing as an unhandled one.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await settle();
  return state;
}

const summary = (reporter: MemoryCrashReporter) =>
  reporter.reports.map((r) => [r.error.message, r.fatal]);

afterEach(() => forgetAllSecrets());

describe('a crash reporter that loads later', () => {
  it('holds reports made before it has loaded and hands them over in order', async () => {
    const loader = fakeLoader();
    const deferred = new DeferredCrashReporter(loader.load);
    const first = deferred.recordError(new Error('one'), { fatal: false });
    const second = deferred.recordError(new Error('two'), { fatal: true });
    // The caller's promise stays pending until the loaded reporter has taken the report.
    expect(await stateOf(first)).toBe('pending');

    const sentry = new MemoryCrashReporter();
    loader.finish(sentry);
    await deferred.ready;
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    await deferred.recordError(new Error('three'), { fatal: false });

    expect(summary(sentry)).toEqual([
      ['one', false],
      ['two', true],
      ['three', false],
    ]);
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it.each<[string, () => Promise<CrashReporter>]>([
    ['rejects', () => Promise.reject(new Error('chunk 404'))],
    [
      'throws',
      () => {
        // A loader may fail before it returns a promise, and this must end like a rejected one.
        throw new Error('chunk 404');
      },
    ],
  ])('writes waiting and later reports to the log when the load %s', async (_how, load) => {
    const deferred = new DeferredCrashReporter(load);
    const waiting = deferred.recordError(new Error('early'), { fatal: true });
    await deferred.ready;
    // A failed load does not fail the caller: the report counts as delivered once it is in the
    // log.
    await expect(waiting).resolves.toBeUndefined();
    await deferred.recordError(new Error('late'), { fatal: false });

    // The load failure is logged once and first, followed by the waiting report and then the later
    // one.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe(
      'Crash reporter could not be loaded, reports go to the log: Error: chunk 404',
    );
    expect(lines[1]).toMatch(/^Fatal error report: Error: early\n/);
    expect(lines[2]).toMatch(/^Non-fatal error report: Error: late\n/);
  });

  it('holds no more than its bound and writes the rest to the log at once', async () => {
    const loader = fakeLoader();
    // With a bound of 2, 'a' and 'b' wait while 'c' goes to the log and resolves before anything
    // has loaded. It is not sent again afterwards, so the loaded reporter sees two reports.
    const deferred = new DeferredCrashReporter(loader.load, 2);
    const reports = ['a', 'b', 'c'].map((m) =>
      deferred.recordError(new Error(m), { fatal: false }),
    );
    expect(await stateOf(reports[2]!)).toBe('resolved');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Non-fatal error report: Error: c\n/);

    const sentry = new MemoryCrashReporter();
    loader.finish(sentry);
    await Promise.all(reports);
    expect(summary(sentry)).toEqual([
      ['a', false],
      ['b', false],
    ]);
  });

  it('passes on the loaded reporter refusing a waiting report', async () => {
    const loader = fakeLoader();
    const deferred = new DeferredCrashReporter(loader.load);
    const waiting = deferred.recordError(new Error('early'), { fatal: false });
    const sentry = new MemoryCrashReporter();
    sentry.failWith = new Error('quota');
    loader.finish(sentry);
    // Unlike a failed load, a refusal by the loaded reporter reaches the caller who made the
    // report.
    await expect(waiting).rejects.toThrow('quota');
  });

  it('hands over waiting reports with held secrets masked', async () => {
    const loader = fakeLoader();
    setCrashReporter(new DeferredCrashReporter(loader.load));
    holdSecret('s3cr3t.T0KEN');
    reportInBackground(new Error('bad token s3cr3t.T0KEN'), true);
    await settle();

    const sentry = new MemoryCrashReporter();
    loader.finish(sentry);
    await settle();
    expect(summary(sentry)).toEqual([[`bad token ${SECRET_MASK}`, true]]);
    // A stack normally begins with the message, so masking the message alone would leave the
    // secret there.
    expect(sentry.reports[0]!.error.stack).not.toContain('s3cr3t');
    // The current reporter is shared by the module, so the deferred one is replaced before the
    // next test.
    setCrashReporter(new MemoryCrashReporter());
  });
});
