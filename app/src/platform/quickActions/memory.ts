/*
 * Delivers each launch to the one current handler, or holds it until `initialize` supplies one.
 */
import { Emitter } from '../../lib/emitter';
import { type ShortcutItem, type QuickActions } from './index';

/** In-memory quick actions for unit tests: `launch(type)` plays a tap on the icon's action. */
export class MemoryQuickActions implements QuickActions {
  items: readonly ShortcutItem[] = [];
  #pending: string | undefined;
  readonly #launches = new Emitter<string>();
  #unsubscribe: (() => void) | undefined;

  initialize(handler: (type: string) => void): void {
    // Without this, a second `initialize` would leave the old handler receiving launches as well.
    this.#unsubscribe?.();
    this.#unsubscribe = this.#launches.subscribe(handler);
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined) handler(pending);
  }

  launch(type: string): void {
    // There is one slot: launches 'a' then 'b' before any handler deliver only 'b'.
    if (this.#launches.size === 0) this.#pending = type;
    else this.#launches.emit(type);
  }

  async setShortcutItems(items: ShortcutItem[]): Promise<void> {
    this.items = [...items];
  }

  async clearShortcutItems(): Promise<void> {
    this.items = [];
  }
}
