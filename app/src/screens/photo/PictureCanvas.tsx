// The sent picture on a canvas, with or without the translation drawn over its blocks.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { fontFamily } from '../../shell/theme/ThemeDatas';
import type { PictureTranslateData } from '../../translate/PictureTranslateEntity';
import { drawScale, overlayBlocks } from './overlayGeometry';
import { paintPicture } from './overlayPainter';

/** The smallest text drawn over a block, in CSS pixels as shown. */
export const minLegibleFontPx = 9;

/** The picture decoded once; closed when it changes or the view goes. Null until decoded, or when it cannot be. */
export function usePictureBitmap(picture: Blob | undefined): ImageBitmap | null {
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  useEffect(() => {
    if (!picture || typeof createImageBitmap !== 'function') return;
    let live = true;
    let decoded: ImageBitmap | undefined;
    createImageBitmap(picture, { imageOrientation: 'from-image' }).then(
      (b) => {
        decoded = b;
        if (live) setBitmap(b);
        else b.close();
      },
      // Not decodable here: the texts below still show.
      () => undefined,
    );
    return () => {
      live = false;
      setBitmap(null);
      decoded?.close();
    };
  }, [picture]);
  return bitmap;
}

export interface PictureCanvasProps {
  bitmap: ImageBitmap;
  data: PictureTranslateData | undefined;
  overlay: boolean;
  /** The most canvas pixels across; the picture's own width when smaller. */
  maxBackingWidth: number;
  testId: string;
  style?: CSSProperties;
  onTap?(): void;
}

/** Laid out by its style; drawn at its own backing size, which the browser scales to the box. */
export function PictureCanvas({ bitmap, data, overlay, maxBackingWidth, testId, style, onTap }: PictureCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useMemo(() => ({ width: bitmap.width, height: bitmap.height }), [bitmap]);
  const blocks = useMemo(() => overlayBlocks(data, size), [data, size]);
  const backingWidth = Math.max(1, Math.min(size.width, Math.round(maxBackingWidth)));
  const backingHeight = Math.max(1, Math.round((size.height * backingWidth) / size.width));

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const g = canvas?.getContext('2d', { willReadFrequently: true });
    if (!canvas || !g) return;
    const scale = drawScale(size, backingWidth);
    // Legible as shown: the minimum in CSS pixels, turned into backing pixels.
    const shownWidth = canvas.clientWidth || backingWidth;
    paintPicture(g, bitmap, size, overlay ? blocks : null, {
      scale,
      minFontSize: (minLegibleFontPx * backingWidth) / shownWidth,
      fontFamily,
    });
  }, [bitmap, size, blocks, overlay, backingWidth, backingHeight]);

  return (
    <canvas
      ref={canvasRef}
      data-testid={testId}
      data-overlay={overlay ? 'on' : 'off'}
      data-blocks={blocks.length}
      width={backingWidth}
      height={backingHeight}
      style={{ display: 'block', aspectRatio: `${size.width} / ${size.height}`, ...style }}
      onClick={onTap}
    />
  );
}
