/**
 * A bed for tests of the session features: the local HTTPS server with its account store,
 * a fresh key-value store, crash reporter, log capture and secret registry per test, and
 * ways to look at what was stored and whether a secret leaked. Used by tests only.
 */
import { User } from '#/model/user';
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { forgetAllSecrets } from '#/platform/held_secrets';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setKeyValueStore } from '#/platform/services';
import { captureLog } from '#jest/log_capture';
import type { AccountInput } from '#test_server/accounts';
import { AccountStore } from '#test_server/accounts';
import { installApiRoutes } from '#test_server/api_routes';
import { connectTo } from '#test_server/connect';
import { TestServer } from '#test_server/server';

export const ANN: AccountInput = {
  identityId: 'B223456789',
  password: 'pw-Ann-7731',
  name: 'Ann Lin',
  gender: 'F',
  birthday: '1990-05-01T00:00:00.000',
};

export interface SessionBed {
  server: TestServer;
  accounts: AccountStore;
  store: MemoryKeyValueStore;
  reporter: MemoryCrashReporter;
  /** The log entries of the running test. */
  readonly lines: string[];
}

/** Call at the top of a test file: a server for the file, everything else fresh per test. */
export function sessionBed(accounts: readonly AccountInput[] = [ANN]): SessionBed {
  const bed = { lines: captureLog() } as SessionBed;
  beforeAll(async () => {
    bed.server = await TestServer.start();
  });
  afterAll(() => bed.server.stop());
  beforeEach(() => {
    bed.accounts = new AccountStore(accounts);
    installApiRoutes(bed.server, bed.accounts);
    bed.server.requests.length = 0;
    connectTo(bed.server);
    User._resetForTesting();
    bed.store = new MemoryKeyValueStore();
    setKeyValueStore(bed.store);
    bed.reporter = new MemoryCrashReporter();
    setCrashReporter(bed.reporter);
    forgetAllSecrets();
  });
  return bed;
}

/** The stored record under "user_pref", decoded, or undefined. */
export function storedRecord(bed: SessionBed): Record<string, string | null> | undefined {
  const text = bed.store.entries.get(User._prefKey);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, string | null>);
}

/** "POST /api/auth", "GET /api/account/me?" ...: the requests the server saw, in order. */
export function requestLine(bed: SessionBed): string[] {
  return bed.server.requests.map((r) => `${r.method} ${r.target}`);
}

/** Every log entry and crash report (text and stack) that holds one of `secrets`. */
export function leaks(bed: SessionBed, secrets: readonly string[]): string[] {
  const texts = [
    ...bed.lines,
    ...bed.reporter.reports.flatMap((r) => [String(r.error), r.error.stack ?? '']),
  ];
  return texts.filter((text) => secrets.some((secret) => secret && text.includes(secret)));
}
