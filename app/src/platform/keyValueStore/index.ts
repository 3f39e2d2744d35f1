import type { TextCodec } from '../../lib/records';

export interface StoredValues {
  sp_key_isfrist: boolean;
  sp_key_confign: string;
  GLOBAL_WHERE_HEADURL: string;
  sp_key_translate_doc: string;
  sp_key_login: string;
  tts_cache_map: string;
  last_date: string;
  voice_count: number;
  doc_count: number;
  permission_camera: boolean;
  permission_storage: boolean;
  permission_photo: boolean;
  permission_record: boolean;
  /** Device id the browser host makes once and keeps. */
  hb_device_udid: string;
  /** The language picker's recent row: JSON, per catalogue and side. */
  hb_recent_languages: string;
}

export type StoreKey = keyof StoredValues;

/** The keys that hold a record as its JSON text. */
export type RecordKey = 'sp_key_login' | 'sp_key_translate_doc' | 'tts_cache_map' | 'sp_key_confign';

export interface KeyValueStore {
  get<K extends StoreKey>(key: K): StoredValues[K] | undefined;
  set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

const kindOf: { [K in StoreKey]: 'string' | 'number' | 'boolean' } = {
  sp_key_isfrist: 'boolean',
  sp_key_confign: 'string',
  GLOBAL_WHERE_HEADURL: 'string',
  sp_key_translate_doc: 'string',
  sp_key_login: 'string',
  tts_cache_map: 'string',
  last_date: 'string',
  voice_count: 'number',
  doc_count: 'number',
  permission_camera: 'boolean',
  permission_storage: 'boolean',
  permission_photo: 'boolean',
  permission_record: 'boolean',
  hb_device_udid: 'string',
  hb_recent_languages: 'string',
};

export function ofRightKind<K extends StoreKey>(key: K, value: unknown): value is StoredValues[K] {
  return typeof value === kindOf[key];
}

/** Put before every key in `localStorage`, so the app's keys keep apart from anything else there. */
export const storeKeyPrefix = 'hb.';

/** One record of the store, read and written as its type; its codec makes the stored text. */
export class StoredRecord<T> {
  constructor(
    readonly key: RecordKey,
    private readonly codec: TextCodec<T>,
  ) {}

  /** Undefined when absent or unreadable; an unreadable text is left in the store as it is. */
  read(store: KeyValueStore): T | undefined {
    const text = store.get(this.key);
    if (text === undefined) return undefined;
    try {
      return this.codec.decode(text);
    } catch {
      return undefined;
    }
  }

  async write(store: KeyValueStore, value: T): Promise<void> {
    await store.set(this.key, this.codec.encode(value));
  }

  async remove(store: KeyValueStore): Promise<void> {
    await store.remove(this.key);
  }
}
