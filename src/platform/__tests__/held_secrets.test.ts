/*
 * Checks that a secret registered with `holdSecret` is masked wherever text leaves the app through
 * the log or a crash report. Before each test a fresh reporter is installed and the token is held;
 * afterwards all secrets are forgotten, because both live in module state.
 */
import { captureLog } from '#jest/log_capture';

import {
  LogCrashReporter,
  MemoryCrashReporter,
  reportInBackground,
  setCrashReporter,
} from '../crash_reporter';
import { forgetAllSecrets, forgetSecret, holdSecret } from '../held_secrets';
import { log } from '../log';
import { SECRET_MASK } from '../mask';

const lines = captureLog();
const TOKEN = 'acc3ss.T0KEN';

let reporter: MemoryCrashReporter;

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  holdSecret(TOKEN);
});
afterEach(() => forgetAllSecrets());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the log sink', () => {
  it('masks a held secret anywhere in an entry, and nothing once it is forgotten', () => {
    log(`GET /x?t=${TOKEN}\nmessage: bad token ${TOKEN}.`);
    forgetSecret(TOKEN);
    // Masking looks at the secrets held at the time of writing, so a forgotten one appears as it
    // is.
    log(`after log-out ${TOKEN}`);
    expect(lines).toEqual([
      `GET /x?t=${SECRET_MASK}\nmessage: bad token ${SECRET_MASK}.`,
      `after log-out ${TOKEN}`,
    ]);
  });
});

describe('the crash reporter', () => {
  it('masks held secrets in the message, the stack and the causes of a report', async () => {
    const cause = new Error(`socket of ${TOKEN}`);
    reportInBackground(new TypeError(`bad ${TOKEN}`, { cause }), true);
    // Without a second argument the report is non-fatal.
    reportInBackground(new Error(TOKEN));
    await settle();
    expect(reporter.reports.map((r) => [r.error.name, r.error.message, r.fatal])).toEqual([
      ['TypeError', `bad ${SECRET_MASK}`, true],
      ['Error', SECRET_MASK, false],
    ]);
    const [first] = reporter.reports;
    // The name and the trace lines survive masking, so the report remains useful for finding the
    // fault.
    expect(first!.error.stack).toMatch(/^TypeError: bad \*{8}\n\s+at /);
    expect((first!.error.cause as Error).message).toBe(`socket of ${SECRET_MASK}`);
    expect(JSON.stringify(reporter.reports.map((r) => r.error.stack))).not.toContain(TOKEN);
  });

  it('hands over the very error when it holds no secret', async () => {
    const error = new RangeError('plain');
    reportInBackground(error);
    await settle();
    // `toBe` demands the same object: an error is not copied when there is nothing to mask.
    expect(reporter.reports[0]!.error).toBe(error);
  });

  it('writes a report to the log without the secret when there is no crash service', async () => {
    setCrashReporter(new LogCrashReporter());
    reportInBackground(new Error(`leak ${TOKEN}`));
    await settle();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Non-fatal error report: Error: leak \*{8}\n/);
    expect(lines[0]).not.toContain(TOKEN);
  });
});
