/*
 * Keeps files in a map under their full paths, for use without browser storage. File paths are
 * still checked by `splitPath`, so a malformed one rejects instead of becoming a key.
 */
import { type AppFiles, splitPath, toBlob } from './index';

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

  /**
   * Compares the text before the last slash: "/tmp/b.pcm" is listed as "b.pcm" under "/tmp". An
   * unknown directory gives an empty list.
   */
  async list(directory: string): Promise<string[]> {
    return [...this.files.keys()]
      .filter((p) => p.slice(0, p.lastIndexOf('/')) === directory)
      .map((p) => p.slice(p.lastIndexOf('/') + 1))
      .sort();
  }
}
