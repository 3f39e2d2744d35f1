import { type FrameTicker } from './index';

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
