/*
 * Checks the camera helpers that need no device: zoom clamping, lens classification and camera
 * order, together with the target size used by image compression. The cases are plain tables of
 * inputs and expected results, so a changed rule shows up as a named row.
 */
import { describe, expect, it } from 'vitest';
import { backCamerasFirst, clampZoom, lensDirectionOf, type CameraDescription } from '.';
import { coverSize } from '../imageCompressor';

describe('zoom clamping', () => {
  it.each([
    ['a pinch beyond the maximum', 9, { min: 1, max: 4 }, 4],
    ['a pinch-in below 1', 0.4, { min: 1, max: 4 }, 1],
    ['a level inside the range', 2.5, { min: 1, max: 4 }, 2.5],
    ['a wide lens reporting 0.5: never below 1', 0.6, { min: 0.5, max: 8 }, 1],
    ['a camera whose range starts above 1', 1.2, { min: 2, max: 3 }, 2],
    ['an unreadable range', 3, null, 1],
    ['a range of NaN', 3, { min: Number.NaN, max: Number.NaN }, 1],
    ['a gesture scale of NaN', Number.NaN, { min: 1, max: 4 }, 1],
    ['a maximum below 1', 3, { min: 1, max: 0.5 }, 1],
  ])('%s', (_case, level, range, expected) => {
    expect(clampZoom(level, range)).toBe(expected);
  });
});

describe('camera order', () => {
  it.each([
    ['Back Camera', undefined, 'back'],
    ['camera2 1, facing back', undefined, 'back'],
    ['Front Camera', undefined, 'front'],
    ['fake_device_0', undefined, 'external'],
    ['', 'environment', 'back'],
    ['', 'user', 'front'],
  ])('label %j facing %s is a %s camera', (label, facing, direction) => {
    expect(lensDirectionOf(label, facing)).toBe(direction);
  });

  it('puts back cameras first and keeps the rest in order', () => {
    const cams: CameraDescription[] = [
      { id: 'f', label: 'front', lensDirection: 'front' },
      { id: 'e1', label: 'usb', lensDirection: 'external' },
      { id: 'b', label: 'back', lensDirection: 'back' },
      { id: 'e2', label: 'usb 2', lensDirection: 'external' },
    ];
    // The front camera moves from first to last, behind the external ones, while "e1" stays ahead
    // of "e2" as in the input.
    expect(backCamerasFirst(cams).map((c) => c.id)).toEqual(['b', 'e1', 'e2', 'f']);
  });
});

describe('compressed size', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [7680, 1080, 7680, 1080],
    [8000, 2000, 4320, 1080],
    [800, 600, 800, 600],
    [2000, 900, 2000, 900],
  ])('%s × %s comes out %s × %s', (w, h, ew, eh) => {
    // The image shrinks until one side meets its minimum, and is never enlarged. For 8000 × 2000
    // the ratios are 0.24 and 0.54; the larger wins, giving 4320 × 1080. For 2000 × 900 the larger
    // is 1.2, so the size stays.
    const size = coverSize(w, h, 1920, 1080);
    expect(size).toEqual({ width: ew, height: eh });
  });
});
