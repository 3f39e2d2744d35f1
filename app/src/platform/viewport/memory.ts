/*
 * Holds one size in memory, handed out as it is until `resize` replaces it.
 */
import { Emitter } from '../../lib/emitter';
import { type ViewportSize, type Viewport } from './index';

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
    // Stored before the emit, so a listener that calls `current` reads the new size: { width: 800
    // } on the default gives 800 by 812.
    this.#size = { ...this.#size, ...size };
    this.#changes.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }
}
