// The device's store of kept translations: one table of entries by account, and each account's
// "keep" switch. It holds records only; the limits and what is kept live in translate/history/.

export type HistoryKind = 'text' | 'voice' | 'photo';

export interface HistoryRecord {
  readonly id: number;
  /** The signed-in account's id: entries of one account are never listed for another. */
  readonly account: string;
  readonly kind: HistoryKind;
  /** The pair as service codes, with the names the screen showed. */
  readonly from: string;
  readonly to: string;
  readonly fromName: string;
  readonly toName: string;
  readonly source: string;
  readonly result: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly starred: boolean;
  /** A photo entry's small picture, as a "data:image/jpeg;base64," address an image shows directly. */
  readonly thumbnail?: string;
  /** Bytes the entry takes, as its writer counted them. */
  readonly size: number;
}

export type NewHistoryRecord = Omit<HistoryRecord, 'id'>;

export interface HistoryStore {
  /** False once an operation failed: the store is left alone for the rest of the run. */
  readonly usable: boolean;
  /** Marks the store unusable; true only for the call that did so. */
  giveUp(): boolean;
  add(record: NewHistoryRecord): Promise<number>;
  /** The account's entries, oldest first. */
  list(account: string): Promise<HistoryRecord[]>;
  setStarred(id: number, starred: boolean): Promise<void>;
  remove(ids: readonly number[]): Promise<void>;
  /** Removes every entry of the account, starred ones too. */
  clear(account: string): Promise<void>;
  /** The account's switch; undefined when never set. */
  keeping(account: string): Promise<boolean | undefined>;
  setKeeping(account: string, on: boolean): Promise<void>;
  /** Removes the account's entries and its switch. */
  forget(account: string): Promise<void>;
}

/** Shared by both stores: the health flag. */
export abstract class HistoryStoreHealth {
  #usable = true;

  get usable(): boolean {
    return this.#usable;
  }

  giveUp(): boolean {
    const first = this.#usable;
    this.#usable = false;
    return first;
  }
}
