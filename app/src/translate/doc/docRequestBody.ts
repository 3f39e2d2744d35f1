// The create request's JSON body, written straight into bytes: the file is read and encoded a
// slice at a time, so a 20 MB document costs about its Base64 size in extra memory (no whole
// copy of the file, no Base64 string beside the body) and each slice's read lets the screen draw.
import { base64Encode } from '../../net/base64';

/** A multiple of 3, so the slices' Base64 joins without "=" in between. */
const sliceBytes = 3 * 512 * 1024;

/** What the body needs of a document: its size and its bytes, a range at a time. */
export interface DocBytes {
  readonly size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

export interface DocRequestFields {
  readonly from: string;
  readonly to: string;
  readonly inputFormat: string;
  readonly outputFormat: string;
}

type NativeBase64 = (this: Uint8Array) => string;

/** The engine's own Base64 where it has one, else the chunked fallback. */
function encodeSlice(bytes: Uint8Array): string {
  const native = (Uint8Array.prototype as { toBase64?: NativeBase64 }).toBase64;
  return native ? native.call(bytes) : base64Encode(bytes);
}

export function base64Length(size: number): number {
  return Math.ceil(size / 3) * 4;
}

/**
 * {"from","to","input":{"content","format"},"output":{"formats":[…]}} in that key order, as
 * UTF-8 bytes. Throws when the file cannot be read whole.
 */
export async function docRequestBody(file: DocBytes, fields: DocRequestFields): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `{"from":${JSON.stringify(fields.from)},"to":${JSON.stringify(fields.to)},"input":{"content":"`,
  );
  const tail = encoder.encode(
    `","format":${JSON.stringify(fields.inputFormat)}},"output":{"formats":[${JSON.stringify(fields.outputFormat)}]}}`,
  );
  const body = new Uint8Array(head.length + base64Length(file.size) + tail.length);
  body.set(head, 0);
  let at = head.length;
  for (let start = 0; start < file.size; start += sliceBytes) {
    const end = Math.min(start + sliceBytes, file.size);
    const slice = await file.read(start, end);
    if (slice.length !== end - start) throw new Error('document changed while it was read');
    const { written } = encoder.encodeInto(encodeSlice(slice), body.subarray(at));
    at += written;
  }
  if (at !== head.length + base64Length(file.size)) throw new Error('document encoding fell short');
  body.set(tail, at);
  return body;
}

/** The create request carries the whole document: allow a 50 MB file on a slow uplink. */
export function docUploadTimeoutMs(bodyBytes: number): number {
  const minimumMs = 30_000;
  const uplinkBytesPerSecond = 256 * 1024;
  return minimumMs + Math.ceil((bodyBytes / uplinkBytesPerSecond) * 1000);
}
