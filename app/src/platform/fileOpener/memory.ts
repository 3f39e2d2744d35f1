/*
 * Logs each requested path, even a missing one, then answers by whether the stored file could be
 * read; nothing is displayed.
 */
import type { AppFiles } from '../appFiles';
import { type OpenOutcome, type FileOpener, storedFile } from './index';

export class MemoryFileOpener implements FileOpener {
  readonly opened: string[] = [];
  constructor(private readonly files: () => AppFiles) {}

  async open(path: string): Promise<OpenOutcome> {
    this.opened.push(path);
    return (await storedFile(this.files(), path)) ? 'opened' : 'missing';
  }
}
