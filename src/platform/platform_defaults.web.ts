import type { KeyValueStore } from './key_value_store';
import { WebKeyValueStore } from './web_key_value_store';

export { createCrashReporter, createHttpClient } from './device_defaults';

export function createKeyValueStore(): KeyValueStore {
  return new WebKeyValueStore();
}
