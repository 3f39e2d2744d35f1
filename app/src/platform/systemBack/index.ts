// The system back action: the browser's back button, the phone's back key, Escape on a desktop.
export interface SystemBack {
  /** Hears each back press; while anyone listens, the page is not left by the first one. */
  subscribe(listener: () => void): () => void;
}
