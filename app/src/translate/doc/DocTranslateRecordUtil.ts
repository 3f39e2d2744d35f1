// The translated documents kept on the device, newest first, under one key of the store.
// The list has no length limit and records are never removed.
import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { BaiduDocTranslationData } from './BaiduDocTranslation';

type Listener = () => void;

export class DocTranslateRecordUtil {
  static readonly storageKey = 'sp_key_translate_doc';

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
    const text = (this.sharedPreferences ?? this.store()).get(DocTranslateRecordUtil.storageKey);
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new TypeError('not a JSON array');
      return value.map((item) => BaiduDocTranslationData.fromJson(item));
    } catch (error) {
      console.debug('unreadable document records: ' + String(error));
      return [];
    }
  }

  /** Puts the record first and writes the whole list back; completes once it is written. */
  async addDocTranslate(record: BaiduDocTranslationData): Promise<void> {
    // A record added before `init` ran must not replace the stored list with a list of one.
    await this.ensureLoaded();
    const list = [record, ...this.docRecordList];
    await this.sharedPreferences!.set(DocTranslateRecordUtil.storageKey, JSON.stringify(list.map((r) => r.toJson())));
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
