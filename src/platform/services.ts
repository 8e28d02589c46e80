import { sentryDsn } from './build_settings';
import type { CrashReporter } from './crash_reporter';
import { setCrashReporter } from './crash_reporter';
import type { KeyValueStore } from './key_value_store';
import { createCrashReporter, createKeyValueStore } from './platform_defaults';

let store: KeyValueStore | undefined;

/** The device's key-value store, made on first use. */
export function keyValueStore(): Promise<KeyValueStore> {
  store ??= createKeyValueStore();
  return Promise.resolve(store);
}

export function setKeyValueStore(next: KeyValueStore): void {
  store = next;
}

/** Installs the platform's crash reporter: Sentry when the build has a DSN, else the log. */
export function installCrashReporter(): CrashReporter {
  const reporter = createCrashReporter(sentryDsn());
  setCrashReporter(reporter);
  return reporter;
}
