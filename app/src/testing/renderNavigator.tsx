// Renders a navigator in happy-dom for screen tests; one shared helper wires the real pieces.
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HbNavigator } from '../shell/nav/HbNavigator';
import { NavigatorView } from '../shell/nav/NavigatorView';
import { AppStateContext, type AppState } from '../appState/AppState';
import { createAppNotices, NoticesContext } from '../shell/overlay/notices';
import { testAppState } from './resetAppState';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  navigator: HbNavigator;
  host: HTMLElement;
  byTestId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  all<T extends HTMLElement = HTMLElement>(selector: string): T[];
  click(el: HTMLElement | null): void;
  unmount(): void;
}

export interface RenderOptions {
  /** Defaults to the holders of the last `resetAppState()`. */
  app?: AppState;
  /** Wraps the tree in StrictMode, as the app's root does. */
  strict?: boolean;
}

/** Draws `navigator` under the app-wide holders, as the root would. */
export function renderNavigator(
  navigator = new HbNavigator(() => () => null),
  { app = testAppState(), strict = false }: RenderOptions = {},
): Rendered {
  if (navigator.routes.length === 0) navigator.setHome(() => <p>home</p>, '/Home');
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const tree = (
    <AppStateContext value={app}>
      <NoticesContext value={createAppNotices()}>
        <NavigatorView navigator={navigator} />
      </NoticesContext>
    </AppStateContext>
  );
  act(() => root.render(strict ? <StrictMode>{tree}</StrictMode> : tree));
  return {
    navigator,
    host,
    byTestId: (id) => host.querySelector(`[data-testid="${id}"]`),
    all: (selector) => [...host.querySelectorAll(selector)] as never,
    click(el) {
      if (!el) throw new Error('nothing to click');
      act(() => el.click());
    },
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
