import type { HbNavigator } from './HbNavigator';

/**
 * Routes the browser's back button and Escape to the navigator's back action; when
 * nothing is left to pop and no screen holds the action, the app closes.
 */
export function bindSystemBack(navigator: HbNavigator, exitApp: () => void): () => void {
  let busy = false;
  const back = async () => {
    if (busy) return;
    busy = true;
    try {
      if (!(await navigator.maybePop())) exitApp();
    } finally {
      busy = false;
    }
  };
  // One extra history entry catches the browser's back press without leaving the page.
  history.pushState({ hablario: true }, '');
  const onPop = () => {
    history.pushState({ hablario: true }, '');
    void back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      void back();
    }
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
  };
}
