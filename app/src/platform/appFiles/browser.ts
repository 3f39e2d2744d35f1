/*
 * Stores the app's files in two subdirectories of the browser's origin-private file system. A file
 * path goes through `splitPath` before storage is touched, so a refused path rejects without
 * creating a folder. `#file` then turns it into a handle for writing, reading and the existence
 * check, while removal and listing work on the folder handle.
 */
import { type AppFiles, folders, type FolderPath, splitPath, toBlob } from './index';

/** The folders in the origin-private file system, which stays across restarts. */
export class OpfsAppFiles implements AppFiles {
  readonly temporaryDirectory = '/tmp';
  readonly externalDirectory = '/external';
  #root: Promise<FileSystemDirectoryHandle> | undefined;

  /**
   * The promise is cached, not the handle, so calls that overlap at the start share one request
   * for the root. Folders are created on demand, so listing one never used gives an empty list.
   */
  #folder(folder: FolderPath): Promise<FileSystemDirectoryHandle> {
    this.#root ??= navigator.storage.getDirectory();
    return this.#root.then((root) => root.getDirectoryHandle(folders[folder], { create: true }));
  }

  async #file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { folder, name } = splitPath(path);
    try {
      return await (await this.#folder(folder)).getFileHandle(name, { create });
    } catch (e) {
      // A missing file, or a directory of that name, counts as no file only when not creating;
      // otherwise the error is rethrown, which is why `write` can rely on a non-null handle.
      if (!create && e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return null;
      throw e;
    }
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const handle = (await this.#file(path, true))!;
    const writable = await handle.createWritable();
    try {
      await writable.write(toBlob(data));
      await writable.close();
    } catch (e) {
      // Nothing reaches the real file until `close` succeeds, so aborting keeps the old contents.
      // A failing abort is swallowed so the caller sees the first error.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const handle = await this.#file(path, false);
    return handle ? handle.getFile() : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#file(path, false)) !== null;
  }

  async remove(path: string): Promise<void> {
    const { folder, name } = splitPath(path);
    try {
      await (await this.#folder(folder)).removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }

  async list(directory: string): Promise<string[]> {
    if (!Object.hasOwn(folders, directory)) throw new Error(`not an app folder: ${JSON.stringify(directory)}`);
    const names: string[] = [];
    const dir = (await this.#folder(directory as FolderPath)) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  }
}
