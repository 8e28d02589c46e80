import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './crash_reporter';
import type { HttpClient } from './http_client';
import type { KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './key_value_store';
import { NodeHttpClient } from './node_http_client';

// Node runs the tests and tools: no device store, and no Sentry, whose timers keep Node alive.
export function createKeyValueStore(): KeyValueStore {
  return new MemoryKeyValueStore();
}

export function createHttpClient(): HttpClient {
  return new NodeHttpClient();
}

export function createCrashReporter(_dsn: string | undefined): CrashReporter {
  return new LogCrashReporter();
}
