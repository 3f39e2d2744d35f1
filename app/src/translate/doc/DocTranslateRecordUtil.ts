// The translated documents kept on the device, newest first, under one key of the store.
// Each record belongs to the account that made it: its id is kept beside the record's own
// fields as "userId", so a record written before accounts were kept (it has none) reads and
// writes back exactly as it was, and is shown to whoever is signed in.
import { hbApputil } from '../../appState/HbApputil';
import { isJsonObject } from '../../lib/json';
import type { TextCodec } from '../../lib/records';
import { docRecordDevices } from './docRecordDevices';
import type { AppFiles } from '../../platform/appFiles';
import { StoredRecord, type KeyValueStore } from '../../platform/keyValueStore';
import { BaiduDocTranslationData } from './BaiduDocTranslation';

type Listener = () => void;

/** The signed-in account's id, if any; a store not yet read counts as no one signed in. */
function signedInAccount(): number | undefined {
  try {
    return hbApputil.getLoginEntity()?.userId;
  } catch {
    return undefined;
  }
}

/** One stored record and the account that made it (none for a record from before accounts were kept). */
export interface OwnedDocRecord {
  readonly record: BaiduDocTranslationData;
  readonly owner?: number;
}

const ownerKey = 'userId';

/** The records as one JSON array; an unreadable list reads as empty, after a debug line. */
const ownedRecordList: TextCodec<OwnedDocRecord[]> = {
  decode(text) {
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new TypeError('not a JSON array');
      return value.map((item) => {
        const owner = isJsonObject(item) ? item[ownerKey] : undefined;
        const record = BaiduDocTranslationData.fromJson(item);
        return typeof owner === 'number' && Number.isSafeInteger(owner) ? { record, owner } : { record };
      });
    } catch (error) {
      console.debug('unreadable document records: ' + String(error));
      return [];
    }
  },
  encode: (list) =>
    JSON.stringify(list.map(({ record, owner }) => (owner === undefined ? record.toJson() : { ...record.toJson(), [ownerKey]: owner }))),
};

/** "sp_key_translate_doc": every translated document of every account on this phone. */
export const storedDocRecords = new StoredRecord('sp_key_translate_doc', ownedRecordList);

export class DocTranslateRecordUtil {
  static readonly storageKey = storedDocRecords.key;
  static readonly ownerKey = ownerKey;

  sharedPreferences: KeyValueStore | undefined;
  /** Every account's records, newest first; it exists (empty at worst) before `init`. */
  docRecordList: BaiduDocTranslationData[] = [];
  readonly #owners = new WeakMap<BaiduDocTranslationData, number>();
  #loaded = false;
  readonly #listeners = new Set<Listener>();

  constructor(
    private readonly store: () => KeyValueStore,
    private readonly currentAccount: () => number | undefined = signedInAccount,
  ) {}

  async init(): Promise<void> {
    this.sharedPreferences = this.store();
    this.docRecordList = this.getDocTranslateList();
    this.#loaded = true;
    this.#changed();
  }

  /**
   * The stored list. A value that is not a JSON array of readable records reads as empty and is
   * left as it is: it is only replaced when the next record is added.
   */
  getDocTranslateList(): BaiduDocTranslationData[] {
    const owned = storedDocRecords.read(this.sharedPreferences ?? this.store()) ?? [];
    for (const { record, owner } of owned) if (owner !== undefined) this.#owners.set(record, owner);
    return owned.map(({ record }) => record);
  }

  /** The account that made the record; undefined for one written before accounts were kept. */
  ownerOf(record: BaiduDocTranslationData): number | undefined {
    return this.#owners.get(record);
  }

  /** What the signed-in account may see: its own records and those that name no account. */
  visibleRecords(list: readonly BaiduDocTranslationData[] = this.docRecordList): BaiduDocTranslationData[] {
    const account = this.currentAccount();
    return list.filter((record) => {
      const owner = this.#owners.get(record);
      return owner === undefined || owner === account;
    });
  }

  /** True when any record, of any account, saved its file at `path`. */
  usesPath(path: string): boolean {
    return this.docRecordList.some((record) => record.localFiledPath === path);
  }

  /** Puts the record first, owned by the signed-in account, and writes the whole list back. */
  async addDocTranslate(record: BaiduDocTranslationData): Promise<void> {
    // A record added before `init` ran must not replace the stored list with a list of one.
    await this.ensureLoaded();
    const account = this.currentAccount();
    if (account !== undefined) this.#owners.set(record, account);
    await this.#write([record, ...this.docRecordList]);
  }

  /**
   * The account is gone: its records leave the list and their files the device. Records of
   * other accounts and those that name none stay, and so do files they still point to.
   */
  async removeAccountRecords(account: number, files: AppFiles = docRecordDevices().files): Promise<void> {
    await this.ensureLoaded();
    const gone = this.docRecordList.filter((record) => this.#owners.get(record) === account);
    if (gone.length === 0) return;
    const kept = this.docRecordList.filter((record) => !gone.includes(record));
    await this.#write(kept);
    for (const record of gone) {
      const path = record.localFiledPath;
      if (path && !kept.some((other) => other.localFiledPath === path)) await files.remove(path).catch(() => undefined);
    }
  }

  /** Loads the list unless `init` already did: a screen opened before start-up got there. */
  async ensureLoaded(): Promise<void> {
    if (!this.#loaded) await this.init();
  }

  /** Screens redraw when the list changes. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  async #write(list: BaiduDocTranslationData[]): Promise<void> {
    const owned = list.map((record): OwnedDocRecord => {
      const owner = this.#owners.get(record);
      return owner === undefined ? { record } : { record, owner };
    });
    await storedDocRecords.write(this.sharedPreferences!, owned);
    this.docRecordList = list;
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one record store, on the installed platform's key-value store. */
export const docTranslateRecordUtil = new DocTranslateRecordUtil(() => docRecordDevices().keyValueStore);
