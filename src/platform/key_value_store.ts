/**
 * The device's key-value store for the app's private data. On phones it is the system's
 * credential storage (the stored user holds both tokens); on web, localStorage. Every
 * operation reports a failure by rejecting, which callers await.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Resolves true when the key is gone afterwards. */
  removeItem(key: string): Promise<boolean>;
}

/** A store in memory, for tests; `failReads` and `failWrites` make operations reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  reads = 0;
  failReads: Error | undefined;
  failWrites: Error | undefined;

  getItem(key: string): Promise<string | null> {
    this.reads++;
    if (this.failReads) return Promise.reject(this.failReads);
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<boolean> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.delete(key);
    return Promise.resolve(true);
  }
}
