// Standard Base64 (RFC 4648, with padding). Documents and recordings run to megabytes,
// so encoding takes the platform's native path instead of a per-byte loop.

const CHUNK = 0x6000; // a multiple of 3, so chunks encode without padding in between

interface NodeBuffer {
  toString(encoding: 'base64'): string;
  readonly length: number;
  [index: number]: number;
}
interface NodeBufferCtor {
  from(data: ArrayBufferLike, offset: number, length: number): NodeBuffer;
  from(data: string, encoding: 'base64'): NodeBuffer;
}

function nodeBuffer(): NodeBufferCtor | undefined {
  return (globalThis as { Buffer?: NodeBufferCtor }).Buffer;
}

export function base64Encode(bytes: Uint8Array): string {
  const buffer = nodeBuffer();
  if (buffer) return buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const part = bytes.subarray(i, i + CHUNK);
    out += btoa(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return out;
}

const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Throws on anything that is not canonical padded Base64; surrounding whitespace
 * (a trailing newline from a file or a server) is tolerated.
 */
export function base64Decode(text: string): Uint8Array {
  const clean = text.trim();
  if (!STRICT.test(clean)) throw new Error('not Base64');
  const buffer = nodeBuffer();
  if (buffer) {
    const b = buffer.from(clean, 'base64');
    return new Uint8Array(b as unknown as Uint8Array);
  }
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
