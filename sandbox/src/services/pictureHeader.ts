// What a picture is and how large, read from its own header: the JPEG frame header (SOF) or the
// PNG IHDR chunk. Enough for a stand-in that must refuse what the service refuses.

export type PictureHeader =
  | { kind: 'jpeg' | 'png'; width: number; height: number }
  /** A picture format the service does not take. */
  | { kind: 'unsupported'; format: string }
  /** Not a picture, or one whose header is cut off. */
  | { kind: 'broken' };

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 8) | bytes[at + 1]!;
}

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) >>> 0) + (bytes[at + 1]! << 16) + (bytes[at + 2]! << 8) + bytes[at + 3]!;
}

function png(bytes: Uint8Array): PictureHeader {
  // Signature, then the first chunk must be IHDR: length 13, width and height big-endian.
  if (bytes.length < 33 || u32(bytes, 8) !== 13 || ascii(bytes, 12, 4) !== 'IHDR') return { kind: 'broken' };
  const width = u32(bytes, 16);
  const height = u32(bytes, 20);
  if (width === 0 || height === 0) return { kind: 'broken' };
  return { kind: 'png', width, height };
}

// Start-of-frame markers carry the size; C4 (DHT), C8 (JPG) and CC (DAC) share the range but do not.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpeg(bytes: Uint8Array): PictureHeader {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return { kind: 'broken' };
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    // Image data before any frame header, or the end: no size to be had.
    if (marker === 0xda || marker === 0xd9) return { kind: 'broken' };
    const length = u16(bytes, at + 2);
    if (length < 2) return { kind: 'broken' };
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return { kind: 'broken' };
      const height = u16(bytes, at + 5);
      const width = u16(bytes, at + 7);
      if (width === 0 || height === 0) return { kind: 'broken' };
      return { kind: 'jpeg', width, height };
    }
    at += 2 + length;
  }
  return { kind: 'broken' };
}

export function readPictureHeader(bytes: Uint8Array): PictureHeader {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return jpeg(bytes);
  if (startsWith(bytes, pngSignature)) return png(bytes);
  if (ascii(bytes, 0, 4) === 'GIF8') return { kind: 'unsupported', format: 'gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return { kind: 'unsupported', format: 'webp' };
  if (ascii(bytes, 0, 2) === 'BM') return { kind: 'unsupported', format: 'bmp' };
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a])) return { kind: 'unsupported', format: 'tiff' };
  if (ascii(bytes, 4, 4) === 'ftyp') return { kind: 'unsupported', format: ascii(bytes, 8, 4).trim() || 'iso-bmff' };
  return { kind: 'broken' };
}
