// Tells when the user comes back to the page, for example from the browser's site settings.
export interface PageVisibility {
  /** Calls `listener` each time the page is shown or focused again; returns the unsubscribe. */
  onVisible(listener: () => void): () => void;
  /** Calls `listener` each time the page is hidden (another app or tab, the screen off). */
  onHidden(listener: () => void): () => void;
}

export class BrowserPageVisibility implements PageVisibility {
  onVisible(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    // The site-settings bubble of a desktop browser takes focus without hiding the page.
    document.addEventListener('visibilitychange', onChange);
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

export class MemoryPageVisibility implements PageVisibility {
  readonly listeners = new Set<() => void>();
  readonly hiddenListeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => this.hiddenListeners.delete(listener);
  }

  /** The test sends the page to the background. */
  hide(): void {
    for (const l of [...this.hiddenListeners]) l();
  }

  onVisible(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The test brings the page back. */
  show(): void {
    for (const l of [...this.listeners]) l();
  }
}
