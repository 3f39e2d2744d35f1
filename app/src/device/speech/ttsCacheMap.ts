// "tts_cache_map": each spoken text → the path of its audio file, as JSON text in the store.
import type { TextCodec } from '../../lib/records';
import { StoredRecord, type KeyValueStore } from '../../platform/keyValueStore';

/** A text that is not a JSON object of paths reads as empty, never as a crash; other members drop. */
const pathMap: TextCodec<Record<string, string>> = {
  decode(text) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return {};
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const map: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [spoken, path] of Object.entries(parsed)) if (typeof path === 'string') map[spoken] = path;
    return map;
  },
  encode: (map) => JSON.stringify(map),
};

export const storedTtsCache = new StoredRecord('tts_cache_map', pathMap);

/** The stored map; empty when there is none. */
export function readCacheMap(store: KeyValueStore): Record<string, string> {
  return storedTtsCache.read(store) ?? {};
}

export async function writeCacheMap(store: KeyValueStore, map: Record<string, string>): Promise<void> {
  await storedTtsCache.write(store, map);
}
