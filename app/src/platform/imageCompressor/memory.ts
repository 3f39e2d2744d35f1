import { type CompressOptions, type ImageCompressor } from './index';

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
