import type { KeyValueStore } from './key_value_store';

/** The browser's localStorage, which expo-secure-store does not cover. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  getItem(key: string): Promise<string | null> {
    return attempt(() => this.storage.getItem(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return attempt(() => this.storage.setItem(key, value));
  }

  removeItem(key: string): Promise<boolean> {
    return attempt(() => {
      this.storage.removeItem(key);
      return this.storage.getItem(key) === null;
    });
  }
}

// localStorage throws synchronously (quota, private mode); turn that into a rejection.
function attempt<T>(op: () => T): Promise<T> {
  try {
    return Promise.resolve(op());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
