import { Emitter } from '../lib/emitter';

/** One app-icon quick action. */
export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  icon: string;
}

/**
 * The app icon's quick actions. `initialize` registers the handler called with the action's
 * type when the app is launched or resumed through one (a launch before the handler was
 * registered is delivered when it is).
 */
export interface QuickActions {
  initialize(handler: (type: string) => void): void;
  setShortcutItems(items: ShortcutItem[]): Promise<void>;
  clearShortcutItems(): Promise<void>;
  /** What is offered now, as the platform keeps it. */
  readonly items: readonly ShortcutItem[];
}

/** In-memory quick actions for unit tests: `launch(type)` plays a tap on the icon's action. */
export class MemoryQuickActions implements QuickActions {
  items: readonly ShortcutItem[] = [];
  #pending: string | undefined;
  readonly #launches = new Emitter<string>();
  #unsubscribe: (() => void) | undefined;

  initialize(handler: (type: string) => void): void {
    this.#unsubscribe?.();
    this.#unsubscribe = this.#launches.subscribe(handler);
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined) handler(pending);
  }

  launch(type: string): void {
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

/** The query parameter the installed app's manifest shortcut opens the app with. */
export const SHORTCUT_PARAM = 'shortcut';

/**
 * A browser has no app-icon menu of its own: the installed app's manifest carries the
 * shortcut, which opens the app with `?shortcut=<type>`. That marker is read once and removed
 * from the address, so a reload does not replay it.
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
  }

  async clearShortcutItems(): Promise<void> {
    this.items = [];
  }
}
