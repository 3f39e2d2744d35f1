// Renders a navigator in happy-dom for screen tests; one shared helper wires the real pieces.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { HbNavigator } from '../shell/nav/HbNavigator';
import { NavigatorView } from '../shell/nav/NavigatorView';
import { AppStateContext, type AppState } from '../appState/AppState';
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

/** Draws `navigator` under the app-wide holders of the last `resetAppState()`, as the root would. */
export function renderNavigator(navigator = new HbNavigator(() => () => null), app: AppState = testAppState()): Rendered {
  if (navigator.routes.length === 0) navigator.setHome(() => <p>home</p>, '/Home');
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <AppStateContext value={app}>
        <NavigatorView navigator={navigator} />
      </AppStateContext>,
    ),
  );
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
