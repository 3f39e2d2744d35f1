/*
 * Records shared texts in call order and opens no sheet, whatever `isNative` says.
 */
import { type ShareSheet } from './index';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(readonly isNative = true) {}
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
