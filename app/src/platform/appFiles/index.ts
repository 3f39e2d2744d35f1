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

export const folders = { '/tmp': 'tmp', '/external': 'external' } as const;

export type FolderPath = keyof typeof folders;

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

export function toBlob(data: Blob | ArrayBuffer | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as BlobPart]);
}
