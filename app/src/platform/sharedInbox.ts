// The share another app sent, kept by the service worker until the app has reached home.
import { readKeptShare, SHARE_FOLDER, SHARE_RECORD, type KeptShare } from '../sw/keptShare';

export type RefusedShareReason = 'empty' | 'tooLarge' | 'unsupported' | 'lost';

export type SharedItem = (
  | { kind: 'text'; text: string }
  | { kind: 'image' | 'document'; name: string; type: string; file: Blob }
  | { kind: 'refused'; reason: RefusedShareReason }
) & {
  /** An earlier share was still waiting when this one came, and was dropped for it. */
  replacedEarlier?: boolean;
};

export interface SharedInbox {
  /** The waiting share, if any; it stays until `clear`, so nothing is lost to a crash meanwhile. */
  peek(): Promise<SharedItem | undefined>;
  clear(): Promise<void>;
}

/** The address marker the worker (or, without one, the static server) opens the app with. */
export const SHARE_PARAM = 'share';

export class OpfsSharedInbox implements SharedInbox {
  /** Set when the app was opened by a share that no worker could keep. */
  #lost = false;

  constructor() {
    const url = new URL(location.href);
    const marker = url.searchParams.get(SHARE_PARAM);
    if (marker === null) return;
    this.#lost = marker === 'lost';
    url.searchParams.delete(SHARE_PARAM);
    history.replaceState(history.state, '', url);
  }

  async #folder(): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      return await (await navigator.storage.getDirectory()).getDirectoryHandle(SHARE_FOLDER);
    } catch {
      return undefined;
    }
  }

  async peek(): Promise<SharedItem | undefined> {
    const dir = await this.#folder();
    let kept: KeptShare | undefined;
    try {
      const text = dir ? await (await (await dir.getFileHandle(SHARE_RECORD)).getFile()).text() : undefined;
      kept = text === undefined ? undefined : readKeptShare(JSON.parse(text));
    } catch {
      kept = undefined;
    }
    if (!kept) return this.#lost ? { kind: 'refused', reason: 'lost' } : undefined;
    const replaced = kept.replacedEarlier ? { replacedEarlier: true } : {};
    if (kept.kind === 'text') return { kind: 'text', text: kept.text, ...replaced };
    if (kept.kind === 'refused') return { kind: 'refused', reason: kept.reason, ...replaced };
    try {
      const file = await (await dir!.getFileHandle(kept.file.slice(SHARE_FOLDER.length + 1))).getFile();
      return { kind: kept.kind, name: kept.name, type: kept.type, file, ...replaced };
    } catch {
      return { kind: 'refused', reason: 'lost', ...replaced };
    }
  }

  async clear(): Promise<void> {
    this.#lost = false;
    const dir = await this.#folder();
    if (!dir) return;
    for await (const name of dir.keys()) await dir.removeEntry(name).catch(() => undefined);
  }
}

export class MemorySharedInbox implements SharedInbox {
  item: SharedItem | undefined;

  async peek(): Promise<SharedItem | undefined> {
    return this.item;
  }

  async clear(): Promise<void> {
    this.item = undefined;
  }
}
