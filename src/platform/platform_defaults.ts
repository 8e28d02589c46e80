import type { KeyValueStore } from './key_value_store';
import { SecureKeyValueStore } from './secure_key_value_store';

// Phones. The browser has platform_defaults.web.ts, Node platform_defaults.node.ts.
export { createCrashReporter, createHttpClient } from './device_defaults';

export function createKeyValueStore(): KeyValueStore {
  return new SecureKeyValueStore();
}
