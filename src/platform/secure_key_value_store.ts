/*
 * Hands each key-value call straight to Expo's SecureStore and caches nothing, so a failure there
 * rejects the caller's promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

/** The phone's keychain / keystore: the stored user carries both tokens. */
export class SecureKeyValueStore implements KeyValueStore {
  async getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }

  async removeItem(key: string): Promise<boolean> {
    await SecureStore.deleteItemAsync(key);
    // True means the deletion did not reject, not that the key existed.
    return true;
  }
}
