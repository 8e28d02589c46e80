import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './crash_reporter';
import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';
import type { KeyValueStore } from './key_value_store';
import { SentryCrashReporter } from './sentry_crash_reporter';
import { WebKeyValueStore } from './web_key_value_store';

export function createKeyValueStore(): KeyValueStore {
  return new WebKeyValueStore();
}

export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}

export function createCrashReporter(dsn: string | undefined): CrashReporter {
  return dsn ? new SentryCrashReporter(dsn) : new LogCrashReporter();
}
