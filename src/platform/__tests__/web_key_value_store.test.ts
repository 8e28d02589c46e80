/*
 * Runs the key-value store over an in-memory imitation of browser storage, checking that its
 * synchronous calls become promises and its exceptions rejections.
 */
import { WebKeyValueStore } from '../web_key_value_store';

class FakeStorage {
  readonly data = new Map<string, string>();
  full = false;
  getItem(k: string) {
    // A Map returns undefined for a missing key, whereas browser storage returns null.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

describe('WebKeyValueStore', () => {
  it('stores, reads and removes', async () => {
    const store = new WebKeyValueStore(new FakeStorage() as unknown as Storage);
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
    expect(await store.removeItem('k')).toBe(true);
    expect(await store.getItem('k')).toBeNull();
  });

  it('turns a storage that throws into a rejection', async () => {
    const storage = new FakeStorage();
    storage.full = true;
    const store = new WebKeyValueStore(storage as unknown as Storage);
    // If the exception left setItem synchronously, it would be thrown before expect could receive
    // a promise.
    await expect(store.setItem('k', 'v')).rejects.toThrow('Quota exceeded');
  });
});
