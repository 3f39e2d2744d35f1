/*
 * Stores each value as JSON under a prefixed key and checks its type on the way out, so callers
 * get a value of the declared kind or undefined.
 */
import { type StoredValues, type StoreKey, type KeyValueStore, ofRightKind, storeKeyPrefix } from './index';

/** Browser store over `localStorage`, values JSON-encoded so their type survives. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get<K extends StoreKey>(key: K): StoredValues[K] | undefined {
    const raw = this.storage.getItem(storeKeyPrefix + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      // Valid JSON of another type, such as "5" under a boolean key, counts as absent.
      return ofRightKind(key, value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Being async, it turns a setItem error, such as a full quota, into a rejection.
   */
  async set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
    this.storage.setItem(storeKeyPrefix + key, JSON.stringify(value));
  }

  async remove(key: StoreKey): Promise<void> {
    this.storage.removeItem(storeKeyPrefix + key);
  }
}
