// Display frames for animations, and the pixel ratio a canvas is sized for.
export interface FrameTicker {
  /** Calls `onFrame` once per display frame until the returned function is called. */
  start(onFrame: () => void): () => void;
  pixelRatio(): number;
}
