// Where a touch on the preview falls in the camera frame. The preview covers its box (centred,
// cropped on the long side), so the box and the frame do not line up.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The touch at (x, y) within the box as a fraction (0–1) across and down the frame. */
export function previewPointToFrame(x: number, y: number, box: Size, frame: Size): { x: number; y: number } {
  if (!(box.width > 0 && box.height > 0)) return { x: 0.5, y: 0.5 };
  if (!(frame.width > 0 && frame.height > 0)) return { x: clamp01(x / box.width), y: clamp01(y / box.height) };
  const scale = Math.max(box.width / frame.width, box.height / frame.height);
  const shownWidth = frame.width * scale;
  const shownHeight = frame.height * scale;
  return {
    x: clamp01((x - (box.width - shownWidth) / 2) / shownWidth),
    y: clamp01((y - (box.height - shownHeight) / 2) / shownHeight),
  };
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.5;
}

/** Distance between two touches, for the pinch's scale. */
export function spread(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
