import { SHORTCUT_PARAM, SHORTCUTS_CACHE, SHORTCUTS_KEY } from '../../sw/protocol';
import { type ShortcutItem, type QuickActions } from './index';

/**
 * A browser has no app-icon menu of its own: the installed app's manifest carries the
 * shortcut, which opens the app with `?shortcut=<type>`. That marker is read once and removed
 * from the address, so a reload does not replay it.
 * Setting and clearing cannot change the home screen at once: they leave the items where the
 * service worker reads them when it serves the manifest, which the installed app re-reads on
 * the browser's own schedule.
 */
export class BrowserQuickActions implements QuickActions {
  items: readonly ShortcutItem[] = [];
  #launched: string | undefined;

  constructor() {
    const url = new URL(location.href);
    const type = url.searchParams.get(SHORTCUT_PARAM);
    if (type) {
      this.#launched = type;
      url.searchParams.delete(SHORTCUT_PARAM);
      history.replaceState(history.state, '', url);
    }
  }

  initialize(handler: (type: string) => void): void {
    const type = this.#launched;
    this.#launched = undefined;
    if (type !== undefined) handler(type);
  }

  async setShortcutItems(items: ShortcutItem[]): Promise<void> {
    this.items = [...items];
    await this.#tellWorker(this.items);
  }

  async clearShortcutItems(): Promise<void> {
    this.items = [];
    await this.#tellWorker(this.items);
  }

  async #tellWorker(items: readonly ShortcutItem[]): Promise<void> {
    // No Cache Storage on a plain-HTTP address: there is no worker to tell either.
    if (typeof caches === 'undefined') return;
    try {
      const body = JSON.stringify(items.map(({ type, localizedTitle }) => ({ type, localizedTitle })));
      await (await caches.open(SHORTCUTS_CACHE)).put(SHORTCUTS_KEY, new Response(body, { headers: { 'content-type': 'application/json' } }));
    } catch {
      // A full or refused store leaves the last manifest as it was; nothing to tell the user.
    }
  }
}
