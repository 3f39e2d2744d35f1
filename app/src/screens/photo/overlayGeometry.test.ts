/*
 * Checks which blocks of an answer get an overlay, where their corners land, and how those corners
 * map onto a picture drawn at another size. Blocks go in as raw JSON through
 * `PictureTranslateData.fromJson`, so parsing is exercised along with the geometry. The cases
 * share one landscape picture and one reference rectangle, which the placement cases give in
 * different forms.
 */
import { describe, expect, it } from 'vitest';
import { PictureTranslateData } from '../../translate/PictureTranslateEntity';
import { blockFrame, drawScale, overlayBlocks, scaleCorners } from './overlayGeometry';

/**
 * The 2% edge tolerance comes to 38.4 px across and 28.8 px down here; the edge cases below depend
 * on it.
 */
const picture = { width: 1920, height: 1440 };
/**
 * Clockwise from the top left, the order `blockFrame` reads; the same area as the rect `100 200
 * 400 100`.
 */
const square = [
  { x: 100, y: 200 },
  { x: 500, y: 200 },
  { x: 500, y: 300 },
  { x: 100, y: 300 },
];

/**
 * The default `dst` comes before the spread, so a case can replace it, as the blank translation
 * does.
 */
function blocksOf(...content: object[]) {
  return overlayBlocks(PictureTranslateData.fromJson({ content: content.map((c) => ({ dst: 'Salida', ...c })) }), picture);
}

describe('overlay blocks', () => {
  // In the edge case the corners run from x -20 to 380 and y 1400 to 1460, within the tolerance,
  // so they are clamped to 0 and 1440 rather than dropped.
  it.each([
    ['points, which win over the rect', { points: square, rect: '0 0 10 10' }, square],
    ['the rect ("left top width height") where points are missing', { rect: '100 200 400 100' }, square],
    ['the rect where the points are not four', { rect: '100 200 400 100', points: square.slice(0, 3) }, square],
    ['numbers sent as text', { points: square.map((p) => ({ x: String(p.x), y: String(p.y) })) }, square],
    ['a corner a little past the edge, pulled onto it', { rect: '-20 1400 400 60' }, [{ x: 0, y: 1400 }, { x: 380, y: 1400 }, { x: 380, y: 1440 }, { x: 0, y: 1440 }]],
  ])('placed by %s', (_case, block, corners) => {
    expect(blocksOf(block)).toEqual([{ corners, dst: 'Salida' }]);
  });

  // The block past the right edge ends at 2200, over the 1958.4 allowed. The points on one line
  // enclose no area, under the minimum of 1.
  it.each([
    ['no geometry', {}],
    ['a rect of three numbers', { rect: '1 2 3' }],
    ['a rect of no size', { rect: '10 10 0 40' }],
    ['a rect that is not numbers', { rect: 'a b c d' }],
    ['a block beyond the right edge', { rect: '1800 100 400 100' }],
    ['a block wholly outside', { rect: '3000 3000 10 10' }],
    ['points all on one line', { points: [{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 20 }, { x: 30, y: 30 }] }],
    ['no translation', { rect: '100 200 400 100', dst: '  ' }],
  ])('none for %s', (_case, block) => {
    expect(blocksOf(block)).toEqual([]);
  });

  it('keeps the drawable blocks of a mixed answer, in order, and none for a picture of no size', () => {
    // The middle block has a translation but an unreadable rect, so only its geometry rules it
    // out.
    const blocks = blocksOf({ rect: '0 0 10 10', dst: 'a' }, { rect: 'x' }, { rect: '20 20 10 10', dst: 'b' });
    expect(blocks.map((b) => b.dst)).toEqual(['a', 'b']);
    expect(overlayBlocks(PictureTranslateData.fromJson({ content: [{ dst: 'a', rect: '0 0 1 1' }] }), { width: 0, height: 0 })).toEqual([]);
  });
});

describe('mapping onto the drawn picture', () => {
  it('scales picture pixels by the drawn width, portrait or landscape', () => {
    expect(drawScale(picture, 480)).toBe(0.25);
    expect(drawScale({ width: 1080, height: 1920 }, 270)).toBe(0.25);
    // A picture not laid out yet has no width, and gives scale 0.
    expect(drawScale(picture, 0)).toBe(0);
    expect(scaleCorners(square, 0.25)).toEqual([{ x: 25, y: 50 }, { x: 125, y: 50 }, { x: 125, y: 75 }, { x: 25, y: 75 }]);
  });

  it('lays text along the top edge of a tilted block, as long and as tall as the block', () => {
    const a = Math.PI / 6;
    // Turns a point by 30 degrees and moves it to (300, 400). With y pointing down, a positive
    // angle slopes the top edge down to the right.
    const turn = (x: number, y: number) => ({ x: 300 + x * Math.cos(a) - y * Math.sin(a), y: 400 + x * Math.sin(a) + y * Math.cos(a) });
    const frame = blockFrame([turn(0, 0), turn(200, 0), turn(200, 50), turn(0, 50)]);
    expect(frame.angle).toBeCloseTo(a);
    expect(frame.width).toBeCloseTo(200);
    expect(frame.height).toBeCloseTo(50);
    // Can be compared exactly: turning (0, 0) adds only zeros, while the lengths and the angle
    // carry rounding.
    expect(frame.origin).toEqual({ x: 300, y: 400 });
  });

});
