import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './crash_reporter';
import type { KeyValueStore } from './key_value_store';
import { SecureKeyValueStore } from './secure_key_value_store';
import type * as SentryCrashReporterModule from './sentry_crash_reporter';

// Phones. The browser has platform_defaults.web.ts, Node platform_defaults.node.ts.
export { createHttpClient } from './device_defaults';

export function createKeyValueStore(): KeyValueStore {
  return new SecureKeyValueStore();
}

export function createCrashReporter(dsn: string | undefined): CrashReporter {
  if (!dsn) return new LogCrashReporter();
  // Loaded only when reports are switched on: Sentry starts timers as soon as it is imported.
  // A phone has the whole bundle on board, so it is there at once.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sentry = require('./sentry_crash_reporter') as typeof SentryCrashReporterModule;
  return new sentry.SentryCrashReporter(dsn);
}
