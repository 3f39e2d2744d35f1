// Display frames for animations, and the pixel ratio a canvas is sized for.
export interface FrameTicker {
  /** Calls `onFrame` once per display frame until the returned function is called. */
  start(onFrame: () => void): () => void;
  pixelRatio(): number;
}

export class BrowserFrameTicker implements FrameTicker {
  start(onFrame: () => void): () => void {
    let id = 0;
    let running = true;
    const loop = () => {
      if (!running) return;
      onFrame();
      if (running) id = requestAnimationFrame(loop);
    };
    id = requestAnimationFrame(loop);
    return () => {
      running = false;
      cancelAnimationFrame(id);
    };
  }

  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }
}

/** Unit-test frames: `tick()` runs one frame of every running animation. */
export class MemoryFrameTicker implements FrameTicker {
  readonly running = new Set<() => void>();
  ratio = 1;

  start(onFrame: () => void): () => void {
    const entry = () => onFrame();
    this.running.add(entry);
    return () => this.running.delete(entry);
  }

  tick(): void {
    for (const f of [...this.running]) f();
  }

  pixelRatio(): number {
    return this.ratio;
  }
}
