// The translated documents kept on the device, newest first, under one key of the store.
// The list has no length limit and records are never removed.
import { platform } from '../../platform';
import { recordListText, type TextCodec } from '../../lib/records';
import { StoredRecord, type KeyValueStore } from '../../platform/keyValueStore';
import { BaiduDocTranslationData } from './BaiduDocTranslation';

type Listener = () => void;

const recordList = recordListText(BaiduDocTranslationData);
/** An unreadable list reads as empty, after a debug line. */
const readableList: TextCodec<BaiduDocTranslationData[]> = {
  decode(text) {
    try {
      return recordList.decode(text);
    } catch (error) {
      console.debug('unreadable document records: ' + String(error));
      return [];
    }
  },
  encode: recordList.encode,
};

/** "sp_key_translate_doc": every translated document, as one JSON array of records. */
export const storedDocRecords = new StoredRecord('sp_key_translate_doc', readableList);

export class DocTranslateRecordUtil {
  static readonly storageKey = storedDocRecords.key;

  sharedPreferences: KeyValueStore | undefined;
  /** Newest first; the screens read it directly, and it exists (empty at worst) before `init`. */
  docRecordList: BaiduDocTranslationData[] = [];
  #loaded = false;
  readonly #listeners = new Set<Listener>();

  constructor(private readonly store: () => KeyValueStore) {}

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
    return storedDocRecords.read(this.sharedPreferences ?? this.store()) ?? [];
  }

  /** Puts the record first and writes the whole list back; completes once it is written. */
  async addDocTranslate(record: BaiduDocTranslationData): Promise<void> {
    // A record added before `init` ran must not replace the stored list with a list of one.
    await this.ensureLoaded();
    const list = [record, ...this.docRecordList];
    await storedDocRecords.write(this.sharedPreferences!, list);
    this.docRecordList = list;
    this.#changed();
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

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one record store, on the installed platform's key-value store. */
export const docTranslateRecordUtil = new DocTranslateRecordUtil(() => platform().keyValueStore);
