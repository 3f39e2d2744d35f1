// The window the app draws in, and the user's font scale.
import { Emitter } from '../lib/emitter';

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

export class BrowserViewport implements Viewport {
  current(): ViewportSize {
    // The user's browser font size stands for the phone's font scale.
    const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    return { width: window.innerWidth, height: window.innerHeight, fontScale: rootPx / 16 };
  }

  subscribe(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }
}

/** A phone-sized window by default; tests change it with `resize`. */
export class MemoryViewport implements Viewport {
  readonly #changes = new Emitter();
  #size: ViewportSize;

  constructor(size: ViewportSize = { width: 375, height: 812, fontScale: 1 }) {
    this.#size = size;
  }

  current(): ViewportSize {
    return this.#size;
  }

  resize(size: Partial<ViewportSize>): void {
    this.#size = { ...this.#size, ...size };
    this.#changes.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }
}
