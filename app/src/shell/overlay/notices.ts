// What holders may tell the user: a toast, and the progress indicator of the screen they
// serve. Holders get this port through their constructors and never reach the overlay.
import { createContext, useContext, useEffect, useMemo } from 'react';
import { RouteContext } from '../nav/RouteContext';
import { hud } from './hud';
import { showToast } from './toast';

export interface Notices {
  toast(text: string): void;
  /** Shows the indicator of the screen this port belongs to; it blocks touches. */
  showHud(): void;
  dismissHud(): void;
  readonly hudShowing: boolean;
}

/** The app's notices, made once by the root; every screen takes its own view of them. */
export interface AppNotices {
  /** The notices of one screen: its indicator is dismissed by `release`, when the screen goes. */
  forScreen(owner: object): Notices & { release(): void };
  /** For work that belongs to no screen (start-up, the session). */
  readonly app: Notices;
}

export function createAppNotices(): AppNotices {
  const forScreen = (owner: object) => ({
    toast: showToast,
    showHud: () => hud.show(owner),
    dismissHud: () => hud.dismiss(owner),
    get hudShowing() {
      return hud.isShowing;
    },
    release: () => hud.dismiss(owner),
  });
  return { forScreen, app: forScreen({}) };
}

export const NoticesContext = createContext<AppNotices | undefined>(undefined);

/** The notices of the screen being drawn; its indicator goes when the screen leaves the stack. */
export function useScreenNotices(): Notices {
  const app = useContext(NoticesContext);
  if (!app) throw new Error('useScreenNotices() outside the root: wrap the tree in <NoticesContext value={…}>');
  const route = useContext(RouteContext)?.route;
  // One owner per screen; outside any route (a root-level widget) the app's own.
  const notices = useMemo(() => (route ? app.forScreen(route) : { ...app.app, release() {} }), [app, route]);
  useEffect(() => () => notices.release(), [notices]);
  return notices;
}
