/*
 * Holds one settable item; `peek` leaves it in place and `clear` drops it.
 */
import { type SharedItem, type SharedInbox } from './index';

export class MemorySharedInbox implements SharedInbox {
  item: SharedItem | undefined;

  async peek(): Promise<SharedItem | undefined> {
    return this.item;
  }

  async clear(): Promise<void> {
    this.item = undefined;
  }
}
