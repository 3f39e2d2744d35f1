// The window the app draws in, and the user's font scale.
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
  /** 1 at the default text size. */
  readonly fontScale: number;
}

export interface Viewport {
  current(): ViewportSize;
  /** Hears each change of size. */
  subscribe(listener: () => void): () => void;
}
