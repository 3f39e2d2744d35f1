/*
 * Keeps history entries and the per-account switches in two maps, so they last only as long as the
 * instance. The operations await check() before they touch a map, so a set failure rejects them
 * with the data unchanged. Accounts share one map and one id counter, and are told apart by each
 * record's account field. The inherited usable flag is separate: a failure here does not clear it,
 * giveUp() does.
 */
import { HistoryStoreHealth, type HistoryRecord, type HistoryStore, type NewHistoryRecord } from './index';

/** In-memory store for unit tests; `failWith` makes every later operation reject, as a broken database does. */
export class MemoryHistoryStore extends HistoryStoreHealth implements HistoryStore {
  readonly records = new Map<number, HistoryRecord>();
  readonly switches = new Map<string, boolean>();
  failure: Error | undefined;
  #nextId = 1;

  failWith(error: Error): void {
    this.failure = error;
  }

  private async check(): Promise<void> {
    if (this.failure) throw this.failure;
  }

  async add(record: NewHistoryRecord): Promise<number> {
    await this.check();
    const id = this.#nextId++;
    // The id comes after the spread, so it wins over an id the passed object may carry at run
    // time.
    this.records.set(id, { ...record, id });
    return id;
  }

  async list(account: string): Promise<HistoryRecord[]> {
    await this.check();
    // Ids only grow, so this is the order of adding, whatever each record's time says.
    return [...this.records.values()].filter((r) => r.account === account).sort((a, b) => a.id - b.id);
  }

  async setStarred(id: number, starred: boolean): Promise<void> {
    await this.check();
    const record = this.records.get(id);
    // Stores a changed copy, so lists handed out earlier keep the old star; an unknown id does
    // nothing.
    if (record) this.records.set(id, { ...record, starred });
  }

  async remove(ids: readonly number[]): Promise<void> {
    await this.check();
    for (const id of ids) this.records.delete(id);
  }

  async clear(account: string): Promise<void> {
    await this.check();
    for (const r of [...this.records.values()]) if (r.account === account) this.records.delete(r.id);
  }

  async keeping(account: string): Promise<boolean | undefined> {
    await this.check();
    return this.switches.get(account);
  }

  async setKeeping(account: string, on: boolean): Promise<void> {
    await this.check();
    this.switches.set(account, on);
  }

  async forget(account: string): Promise<void> {
    // clear() runs the failure check, so a failing store rejects here and keeps the switch as
    // well.
    await this.clear(account);
    this.switches.delete(account);
  }
}
