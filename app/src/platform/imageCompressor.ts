// Pictures made small enough to send: decoded upright, scaled down, re-encoded as JPEG.

export interface CompressOptions {
  /** The result still covers minWidth × minHeight where the picture did. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0–1. */
  readonly quality: number;
}

export interface ImageCompressor {
  /**
   * The picture with its own orientation applied, scaled down keeping its aspect, as a JPEG
   * without metadata; null when it cannot be decoded or encoded.
   */
  compressToJpeg(source: Blob, options: CompressOptions): Promise<Blob | null>;
}

/**
 * The smallest size with the picture's aspect whose width and height both reach the minimum;
 * a picture already within it keeps its size (never enlarged).
 */
export function coverSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export class BrowserImageCompressor implements ImageCompressor {
  async compressToJpeg(source: Blob, options: CompressOptions): Promise<Blob | null> {
    if (source.size === 0) return null;
    let bitmap: ImageBitmap | undefined;
    try {
      // "from-image" applies the EXIF orientation while decoding.
      bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
      const size = coverSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const g = canvas.getContext('2d');
      if (!g) return null;
      // JPEG has no transparency: see-through parts of a PNG come out white, not black.
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, size.width, size.height);
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, size.width, size.height);
      // A canvas encode writes no EXIF or other metadata.
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
    } catch {
      // Not an image, a format the browser cannot decode, or out of memory.
      return null;
    } finally {
      bitmap?.close();
    }
  }
}

/** Unit-test compressor: keeps what it was given and answers `answer` (by default the bytes as a JPEG). */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: { source: Blob; options: CompressOptions }[] = [];
  answer: (source: Blob) => Promise<Blob | null> = async (source) =>
    source.size === 0 ? null : new Blob([await source.arrayBuffer()], { type: 'image/jpeg' });

  async compressToJpeg(source: Blob, options: CompressOptions): Promise<Blob | null> {
    this.calls.push({ source, options });
    return this.answer(source);
  }
}
