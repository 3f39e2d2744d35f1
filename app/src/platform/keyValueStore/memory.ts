/*
 * Holds key-value pairs in a Map that tests can also read or fill directly through `values`.
 */
import { type StoredValues, type StoreKey, type KeyValueStore, ofRightKind } from './index';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<StoreKey, unknown>();

  get<K extends StoreKey>(key: K): StoredValues[K] | undefined {
    const value = this.values.get(key);
    // A value that `ofRightKind` turns down reads as undefined but stays in the map.
    return ofRightKind(key, value) ? value : undefined;
  }

  async set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: StoreKey): Promise<void> {
    this.values.delete(key);
  }
}
