/*
 * Passes text to the browser's Web Share API; a dismissed sheet ends as a normal return, while
 * other failures reach the caller.
 */
import { type ShareSheet } from './index';

export class BrowserShareSheet implements ShareSheet {
  get isNative(): boolean {
    return typeof navigator.share === 'function';
  }

  async shareText(text: string): Promise<void> {
    if (!this.isNative) throw new Error('no system share sheet');
    try {
      await navigator.share({ text });
    } catch (e) {
      // The user closing the sheet is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }
}
