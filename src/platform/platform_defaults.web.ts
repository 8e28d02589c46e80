import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './crash_reporter';
import { DeferredCrashReporter } from './deferred_crash_reporter';
import type { KeyValueStore } from './key_value_store';
import { WebKeyValueStore } from './web_key_value_store';

export { createHttpClient } from './device_defaults';

export function createKeyValueStore(): KeyValueStore {
  return new WebKeyValueStore();
}

export function createCrashReporter(dsn: string | undefined): CrashReporter {
  if (!dsn) return new LogCrashReporter();
  // Sentry is about a quarter of the app's code: the browser fetches it as a bundle of its
  // own, so the first screen does not wait for it, and reports made meanwhile wait for it.
  return new DeferredCrashReporter(async () => {
    const { SentryCrashReporter } = await import('./sentry_crash_reporter');
    return new SentryCrashReporter(dsn);
  });
}
