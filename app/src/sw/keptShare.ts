// The record of a waiting share, as the worker writes it and the app reads it back.

/** What the worker keeps until the app has reached its home screen. */
export type KeptShare = (
  | { id: string; kind: 'text'; text: string }
  | { id: string; kind: 'image' | 'document'; name: string; type: string; file: string }
  | { id: string; kind: 'refused'; reason: 'empty' | 'tooLarge' | 'unsupported' | 'lost' }
) & {
  /** An earlier share was still waiting and this one took its place. */
  replacedEarlier?: boolean;
};

/** The folder of the origin-private file system that holds the waiting share. */
export const SHARE_FOLDER = 'shared';
export const SHARE_RECORD = 'share.json';

/** Reads a kept record leniently: a damaged one is treated as no share at all. */
export function readKeptShare(json: unknown): KeptShare | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const r = json as Record<string, unknown>;
  if (typeof r.id !== 'string') return undefined;
  const replaced = r.replacedEarlier === true ? { replacedEarlier: true } : {};
  if (r.kind === 'text' && typeof r.text === 'string') return { id: r.id, kind: 'text', text: r.text, ...replaced };
  if ((r.kind === 'image' || r.kind === 'document') && typeof r.name === 'string' && typeof r.file === 'string' && typeof r.type === 'string') {
    return { id: r.id, kind: r.kind, name: r.name, type: r.type, file: r.file, ...replaced };
  }
  if (r.kind === 'refused' && (r.reason === 'empty' || r.reason === 'tooLarge' || r.reason === 'unsupported' || r.reason === 'lost')) {
    return { id: r.id, kind: 'refused', reason: r.reason, ...replaced };
  }
  return undefined;
}
