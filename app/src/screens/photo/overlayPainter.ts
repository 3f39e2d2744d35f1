// Draws the sent picture and, over it, each block's translation: the block's quadrilateral filled
// with the colour around it, the text laid along its top edge and fitted inside.
import { fitText } from './fitText';
import { blockFrame, boundsOf, scaleCorners, type OverlayBlock, type Size } from './overlayGeometry';
import type { PicturePoint } from '../../translate/PictureTranslateEntity';

export interface PaintOptions {
  /** Canvas pixels per picture pixel. */
  readonly scale: number;
  /** The smallest font size, in canvas pixels. */
  readonly minFontSize: number;
  readonly fontFamily: string;
}

type Rgb = readonly [number, number, number];

const lineHeight = 1.2;
// Room left between the text and the block's edges, as a share of the block's height.
const padding = 0.08;

/** The bare picture, scaled; then the overlay when `blocks` is given. */
export function paintPicture(g: CanvasRenderingContext2D, picture: CanvasImageSource, size: Size, blocks: readonly OverlayBlock[] | null, options: PaintOptions): void {
  const { scale } = options;
  const width = Math.round(size.width * scale);
  const height = Math.round(size.height * scale);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  g.drawImage(picture, 0, 0, width, height);
  if (!blocks?.length) return;
  const regions = blocks.map((b) => scaleCorners(b.corners, scale));
  // Every fill is sampled before any is painted: a neighbour's fill must not colour another's.
  const fills = regions.map((corners) => sampleAround(g, corners, width, height));
  regions.forEach((corners, i) => paintBlock(g, corners, blocks[i]!.dst, fills[i]!, options));
}

function paintBlock(g: CanvasRenderingContext2D, corners: readonly PicturePoint[], text: string, fill: Rgb, options: PaintOptions): void {
  g.save();
  g.beginPath();
  corners.forEach((p, i) => (i === 0 ? g.moveTo(p.x, p.y) : g.lineTo(p.x, p.y)));
  g.closePath();
  g.fillStyle = `rgb(${fill[0]}, ${fill[1]}, ${fill[2]})`;
  g.fill();
  g.clip();

  const frame = blockFrame(corners);
  const pad = frame.height * padding;
  const box = { width: Math.max(0, frame.width - 2 * pad), height: Math.max(0, frame.height - 2 * pad) };
  const font = (px: number) => `${px}px ${options.fontFamily}`;
  const fitted = fitText(
    text,
    box,
    (t, px) => {
      g.font = font(px);
      return g.measureText(t).width;
    },
    { minSize: options.minFontSize, lineHeight },
  );
  g.translate(frame.origin.x, frame.origin.y);
  g.rotate(frame.angle);
  g.font = font(fitted.size);
  g.fillStyle = luminance(fill) > 140 ? '#111111' : '#ffffff';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const step = fitted.size * lineHeight;
  const top = (frame.height - step * fitted.lines.length) / 2 + step / 2;
  fitted.lines.forEach((line, i) => g.fillText(line, frame.width / 2, top + i * step, box.width));
  g.restore();
}

/** The median colour of a thin ring just outside the block's bounds: the ground the text was printed on. */
function sampleAround(g: CanvasRenderingContext2D, corners: readonly PicturePoint[], width: number, height: number): Rgb {
  const b = boundsOf(corners);
  const ring = Math.max(2, Math.round(Math.min(b.right - b.left, b.bottom - b.top) * 0.1));
  const left = Math.max(0, Math.floor(b.left) - ring);
  const top = Math.max(0, Math.floor(b.top) - ring);
  const right = Math.min(width, Math.ceil(b.right) + ring);
  const bottom = Math.min(height, Math.ceil(b.bottom) + ring);
  if (right - left < 1 || bottom - top < 1) return [255, 255, 255];
  const w = right - left;
  const data = g.getImageData(left, top, w, bottom - top).data;
  // One histogram per channel: the median without sorting thousands of samples per block.
  const histogram = new Uint32Array(3 * 256);
  let samples = 0;
  const take = (x: number, y: number) => {
    const i = ((y - top) * w + (x - left)) * 4;
    histogram[data[i]!]!++;
    histogram[256 + data[i + 1]!]!++;
    histogram[512 + data[i + 2]!]!++;
    samples++;
  };
  // Four strips around the bounds, a couple of hundred samples along each; a block against the
  // picture's edge samples the sides it has.
  const inner = { left: Math.max(left, Math.floor(b.left)), top: Math.max(top, Math.floor(b.top)), right: Math.min(right, Math.ceil(b.right)), bottom: Math.min(bottom, Math.ceil(b.bottom)) };
  const along = Math.max(1, Math.floor(w / 200));
  const down = Math.max(1, Math.floor((bottom - top) / 200));
  for (let y = top; y < inner.top; y++) for (let x = left; x < right; x += along) take(x, y);
  for (let y = inner.bottom; y < bottom; y++) for (let x = left; x < right; x += along) take(x, y);
  for (let x = left; x < inner.left; x++) for (let y = inner.top; y < inner.bottom; y += down) take(x, y);
  for (let x = inner.right; x < right; x++) for (let y = inner.top; y < inner.bottom; y += down) take(x, y);
  // The block covers the whole picture: its own median is the best guess left.
  if (!samples) for (let y = top; y < bottom; y += down) for (let x = left; x < right; x += along) take(x, y);
  return [median(histogram, 0, samples), median(histogram, 256, samples), median(histogram, 512, samples)];
}

function median(histogram: Uint32Array, at: number, samples: number): number {
  if (!samples) return 255;
  let seen = 0;
  for (let v = 0; v < 256; v++) {
    seen += histogram[at + v]!;
    if (seen * 2 > samples) return v;
  }
  return 255;
}

function luminance([r, g, b]: Rgb): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}
