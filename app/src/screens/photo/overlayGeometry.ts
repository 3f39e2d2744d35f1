// Where each recognised block sits on the picture that was sent, and how that maps onto the
// picture as drawn. The service's coordinates are the sent picture's pixels: already upright
// (the compressor applied the orientation) and after scaling, so only the drawn size matters.
import { blockCorners, type PicturePoint, type PictureTranslateData } from '../../translate/PictureTranslateEntity';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A block that gets an overlay: its corners in the sent picture's pixels and its translation. */
export interface OverlayBlock {
  readonly corners: readonly PicturePoint[];
  readonly dst: string;
}

/** The block's own frame: its top-left corner, the slope of its top edge, and its size along and across it. */
export interface BlockFrame {
  readonly origin: PicturePoint;
  readonly angle: number;
  readonly width: number;
  readonly height: number;
}

// Recognisers round outwards: a corner this far past the edge (a share of the side) still counts as inside.
const edgeTolerance = 0.02;

/** The blocks to draw over: the others (no geometry, outside the picture, no area, no text) stay in the texts only. */
export function overlayBlocks(data: PictureTranslateData | undefined, picture: Size): OverlayBlock[] {
  if (!(picture.width > 0 && picture.height > 0)) return [];
  const slackX = picture.width * edgeTolerance;
  const slackY = picture.height * edgeTolerance;
  const blocks: OverlayBlock[] = [];
  for (const block of data?.content ?? []) {
    const dst = block.dst?.trim();
    const corners = blockCorners(block);
    if (!dst || !corners) continue;
    const inside = corners.every((p) => p.x >= -slackX && p.y >= -slackY && p.x <= picture.width + slackX && p.y <= picture.height + slackY);
    if (!inside || Math.abs(area(corners)) < 1) continue;
    const clamped = corners.map((p) => ({ x: clamp(p.x, 0, picture.width), y: clamp(p.y, 0, picture.height) }));
    blocks.push({ corners: clamped, dst });
  }
  return blocks;
}

/** Canvas pixels per picture pixel when the picture is drawn `drawnWidth` wide. */
export function drawScale(picture: Size, drawnWidth: number): number {
  return picture.width > 0 && drawnWidth > 0 ? drawnWidth / picture.width : 0;
}

export function scaleCorners(corners: readonly PicturePoint[], scale: number): PicturePoint[] {
  return corners.map((p) => ({ x: p.x * scale, y: p.y * scale }));
}

/** The frame the translated text is laid out in: along the top edge, as tall as the block between its top and bottom edges. */
export function blockFrame(corners: readonly PicturePoint[]): BlockFrame {
  const [a, b, c, d] = corners as [PicturePoint, PicturePoint, PicturePoint, PicturePoint];
  const angle = Math.atan2(b.y - a.y, b.x - a.x);
  const width = (Math.hypot(b.x - a.x, b.y - a.y) + Math.hypot(c.x - d.x, c.y - d.y)) / 2;
  const height = (Math.hypot(d.x - a.x, d.y - a.y) + Math.hypot(c.x - b.x, c.y - b.y)) / 2;
  return { origin: a, angle, width, height };
}

/** The smallest upright box around the corners. */
export function boundsOf(corners: readonly PicturePoint[]): { left: number; top: number; right: number; bottom: number } {
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function area(corners: readonly PicturePoint[]): number {
  let sum = 0;
  for (let i = 0; i < corners.length; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % corners.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}
