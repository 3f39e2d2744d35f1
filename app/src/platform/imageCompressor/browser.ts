import { type CompressOptions, type ImageCompressor, coverSize } from './index';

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
