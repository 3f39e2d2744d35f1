import type { DBSchema, IDBPDatabase } from 'idb';
import { HistoryStoreHealth, type HistoryRecord, type HistoryStore, type NewHistoryRecord } from './index';

export const historyDatabaseName = 'hablario-history';
const version = 1;

interface HistorySchema extends DBSchema {
  entries: { key: number; value: HistoryRecord; indexes: { account: string } };
  switches: { key: string; value: boolean };
}

/**
 * IndexedDB through `idb`. A database of a later version (a newer build ran here) or any other
 * failure to open rejects every operation; the caller then stops keeping.
 */
export class IndexedDbHistoryStore extends HistoryStoreHealth implements HistoryStore {
  #db: Promise<IDBPDatabase<HistorySchema>> | undefined;

  private db(): Promise<IDBPDatabase<HistorySchema>> {
    // `idb` arrives with the first history operation, not with the app's entry.
    return (this.#db ??= import('idb').then(({ openDB }) => openDB<HistorySchema>(historyDatabaseName, version, {
      upgrade(db) {
        const entries = db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true });
        entries.createIndex('account', 'account');
        db.createObjectStore('switches');
      },
      // Another tab opening a newer build's database: let it, and open again next time.
      blocking: () => {
        void this.#db?.then((db) => db.close());
        this.#db = undefined;
      },
    })));
  }

  async add(record: NewHistoryRecord): Promise<number> {
    // The key is generated: the record goes in without an id.
    return (await this.db()).add('entries', record as HistoryRecord);
  }

  async list(account: string): Promise<HistoryRecord[]> {
    return (await this.db()).getAllFromIndex('entries', 'account', account);
  }

  async setStarred(id: number, starred: boolean): Promise<void> {
    const tx = (await this.db()).transaction('entries', 'readwrite');
    const record = await tx.store.get(id);
    if (record) await tx.store.put({ ...record, starred });
    await tx.done;
  }

  async remove(ids: readonly number[]): Promise<void> {
    const tx = (await this.db()).transaction('entries', 'readwrite');
    await Promise.all([...ids.map((id) => tx.store.delete(id)), tx.done]);
  }

  async clear(account: string): Promise<void> {
    const tx = (await this.db()).transaction('entries', 'readwrite');
    const keys = await tx.store.index('account').getAllKeys(account);
    await Promise.all([...keys.map((id) => tx.store.delete(id)), tx.done]);
  }

  async keeping(account: string): Promise<boolean | undefined> {
    return (await this.db()).get('switches', account);
  }

  async setKeeping(account: string, on: boolean): Promise<void> {
    await (await this.db()).put('switches', on, account);
  }

  async forget(account: string): Promise<void> {
    await this.clear(account);
    await (await this.db()).delete('switches', account);
  }
}
