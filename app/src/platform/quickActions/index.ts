import { SHORTCUT_PARAM } from '../../sw/protocol';

export { SHORTCUT_PARAM };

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
