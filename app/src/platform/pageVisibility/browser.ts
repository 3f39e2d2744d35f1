/*
 * Turns the document's visibility events and the window's focus event into shown and hidden
 * callbacks, each subscription returning its own cleanup.
 */
import { type PageVisibility } from './index';

export class BrowserPageVisibility implements PageVisibility {
  onVisible(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    // The site-settings bubble of a desktop browser takes focus without hiding the page.
    document.addEventListener('visibilitychange', onChange);
    // One return to the page can fire both events, so `listener` may run twice and must cope with
    // a repeat.
    window.addEventListener('focus', listener);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('focus', listener);
    };
  }

  onHidden(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
