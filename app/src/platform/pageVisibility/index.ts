// Tells when the user comes back to the page, for example from the browser's site settings.
export interface PageVisibility {
  /** Calls `listener` each time the page is shown or focused again; returns the unsubscribe. */
  onVisible(listener: () => void): () => void;
  /** Calls `listener` each time the page is hidden (another app or tab, the screen off). */
  onHidden(listener: () => void): () => void;
}
