/*
 * Runs a callback on each animation frame until stopped, and reports the screen's pixel ratio.
 */
import { type FrameTicker } from './index';

export class BrowserFrameTicker implements FrameTicker {
  start(onFrame: () => void): () => void {
    let id = 0;
    let running = true;
    const loop = () => {
      if (!running) return;
      onFrame();
      // Checked again because `onFrame` may itself stop the ticker; otherwise another frame would
      // be scheduled after the cancel.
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
