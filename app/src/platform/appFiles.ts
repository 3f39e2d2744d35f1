/**
 * The app's two folders: the temporary directory (recordings, photos, synthesised speech)
 * and the external storage directory (translated documents, kept across restarts).
 * A path is the folder's path + "/" + a plain file name, e.g. "/tmp/myAudioRecord.pcm".
 */
export interface AppFiles {
  /** "/tmp": may be emptied by the system between runs. */
  readonly temporaryDirectory: string;
  /** "/external": the user's files; never emptied by the app. */
  readonly externalDirectory: string;
  /** Writes the whole file, replacing one of the same name, and resolves once it is stored. */
  write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** Removing a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** File names in one of the two folders. */
  list(directory: string): Promise<string[]>;
}

const folders = { '/tmp': 'tmp', '/external': 'external' } as const;
type FolderPath = keyof typeof folders;

/** A file name that cannot climb out of its folder or name another one. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && name.length <= 255 && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

/** Splits "/tmp/a.pcm" into its folder and file name; anything else is refused. */
export function splitPath(path: string): { folder: FolderPath; name: string } {
  const cut = path.lastIndexOf('/');
  const folder = path.slice(0, cut);
  const name = path.slice(cut + 1);
  if (!Object.hasOwn(folders, folder) || !isPlainFileName(name)) throw new Error(`not an app file path: ${JSON.stringify(path)}`);
  return { folder: folder as FolderPath, name };
}

function toBlob(data: Blob | ArrayBuffer | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as BlobPart]);
}

/** The folders in the origin-private file system, which stays across restarts. */
export class OpfsAppFiles implements AppFiles {
  readonly temporaryDirectory = '/tmp';
  readonly externalDirectory = '/external';
  #root: Promise<FileSystemDirectoryHandle> | undefined;

  #folder(folder: FolderPath): Promise<FileSystemDirectoryHandle> {
    this.#root ??= navigator.storage.getDirectory();
    return this.#root.then((root) => root.getDirectoryHandle(folders[folder], { create: true }));
  }

  async #file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { folder, name } = splitPath(path);
    try {
      return await (await this.#folder(folder)).getFileHandle(name, { create });
    } catch (e) {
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

export class MemoryAppFiles implements AppFiles {
  readonly temporaryDirectory = '/tmp';
  readonly externalDirectory = '/external';
  readonly files = new Map<string, Blob>();

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    splitPath(path);
    // Copied, so a caller that reuses its buffer cannot change what was stored.
    this.files.set(path, new Blob([await toBlob(data).arrayBuffer()]));
  }

  async read(path: string): Promise<Blob | null> {
    splitPath(path);
    return this.files.get(path) ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async remove(path: string): Promise<void> {
    splitPath(path);
    this.files.delete(path);
  }

  async list(directory: string): Promise<string[]> {
    return [...this.files.keys()]
      .filter((p) => p.slice(0, p.lastIndexOf('/')) === directory)
      .map((p) => p.slice(p.lastIndexOf('/') + 1))
      .sort();
  }
}
