/*
 * Checks previewPointToFrame with a tall 300 by 600 box against frames of other, equal and unknown
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { previewPointToFrame } from './previewGeometry';

// Worked for the left edge: the scale is max(300/800, 600/600) = 1, so the frame is shown 800 wide
// with 250 cut off each side, and x = 0 maps to 250/800 = 0.3125.
describe('touch on the preview to frame point', () => {
  const box = { width: 300, height: 600 };
  it.each([
    // A 4:3 landscape frame covers a tall box: only its middle 3/8 across shows.
    ['the centre', 150, 300, { width: 800, height: 600 }, { x: 0.5, y: 0.5 }],
    ['the left edge of the box', 0, 300, { width: 800, height: 600 }, { x: 0.3125, y: 0.5 }],
    ['the right edge of the box', 300, 0, { width: 800, height: 600 }, { x: 0.6875, y: 0 }],
    ['a frame of the box shape', 75, 450, { width: 600, height: 1200 }, { x: 0.25, y: 0.75 }],
    ['a frame of unknown size', 75, 150, { width: 0, height: 0 }, { x: 0.25, y: 0.25 }],
  ])('%s', (_case, x, y, frame, expected) => {
    expect(previewPointToFrame(x, y, box, frame)).toEqual(expected);
  });

  it('a box not laid out yet gives the centre', () => {
    expect(previewPointToFrame(10, 10, { width: 0, height: 0 }, { width: 800, height: 600 })).toEqual({ x: 0.5, y: 0.5 });
  });
});
