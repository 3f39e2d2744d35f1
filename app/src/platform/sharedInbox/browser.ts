/*
 * Reads the kept share from the origin private file system and turns it into a `SharedItem`. The
 * constructor takes the marker out of the address, `peek` reads the record and then the file it
 * names, and `clear` empties the folder. With no readable record, the marker decides between a
 * lost share and none.
 */
import { readKeptShare, SHARE_FOLDER, SHARE_RECORD, type KeptShare } from '../../sw/keptShare';
import { type SharedItem, type SharedInbox, SHARE_PARAM } from './index';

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
      // The folder is opened without `create`, so a missing one throws and counts as nothing kept.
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
      // The lookup takes a bare name, so the folder and slash are cut off: with a folder `in`,
      // `in/a.png` becomes `a.png`.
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
    // An entry that cannot be removed does not stop the rest.
    for await (const name of dir.keys()) await dir.removeEntry(name).catch(() => undefined);
  }
}
