/*
 * Keeps only the latest text written, in memory; undefined before any write.
 */
import { type Clipboard } from './index';

export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
