// "tts_cache_map": each spoken text → the path of its audio file, as JSON text in the store.
import type { KeyValueStore } from '../../platform/keyValueStore';

/** The stored map; a value that is not a JSON object of paths reads as empty, never as a crash. */
export function readCacheMap(store: KeyValueStore): Record<string, string> {
  const raw = store.get('tts_cache_map');
  if (raw === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const map: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [text, path] of Object.entries(parsed)) if (typeof path === 'string') map[text] = path;
  return map;
}

export async function writeCacheMap(store: KeyValueStore, map: Record<string, string>): Promise<void> {
  await store.set('tts_cache_map', JSON.stringify(map));
}
