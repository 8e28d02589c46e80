import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './crash_reporter';
import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';
import type { SentryCrashReporter } from './sentry_crash_reporter';

// What phones and browsers share; their key-value stores differ.
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}

export function createCrashReporter(dsn: string | undefined): CrashReporter {
  if (!dsn) return new LogCrashReporter();
  // Loaded only when reports are switched on: Sentry starts timers as soon as it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sentry = require('./sentry_crash_reporter') as {
    SentryCrashReporter: typeof SentryCrashReporter;
  };
  return new sentry.SentryCrashReporter(dsn);
}
