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
