// The create request's JSON body, written straight into bytes: the file is streamed through one
// reused buffer and encoded a little at a time, so a 20 MB document costs about its Base64 size
// in extra memory (no copy of the file, no Base64 string beside the body, no pile of garbage
// slices) and every read lets the screen draw.
import { base64Encode } from '../../net/base64';

/** Bytes read per fill of the buffer: a multiple of 3, so the pieces' Base64 joins without "=". */
export const docSliceBytes = 3 * 256 * 1024;
// Encoded per call: its text stays below V8's large-object size and dies young.
const encodeBytes = 3 * 30_000;

/** What the body needs of a document: its size and its bytes in order. */
export interface DocBytes {
  readonly size: number;
  /**
   * The whole file from its start, `sliceBytes` at a time (the last may be shorter). A slice may
   * share one buffer with the next: it is only valid until the next one is asked for.
   */
  slices(sliceBytes: number): AsyncIterable<Uint8Array>;
}

export interface DocRequestFields {
  readonly from: string;
  readonly to: string;
  readonly inputFormat: string;
  readonly outputFormat: string;
  /** The document's own name, so the service names its translation after it. */
  readonly filename?: string;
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
 * {"from","to","input":{"content","format","filename"?},"output":{"formats":[…]}} in that key order, as
 * UTF-8 bytes. Throws when the file cannot be read whole.
 */
export async function docRequestBody(file: DocBytes, fields: DocRequestFields): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `{"from":${JSON.stringify(fields.from)},"to":${JSON.stringify(fields.to)},"input":{"content":"`,
  );
  const tail = encoder.encode(
    `","format":${JSON.stringify(fields.inputFormat)}` +
      (fields.filename ? `,"filename":${JSON.stringify(fields.filename)}` : '') +
      `},"output":{"formats":[${JSON.stringify(fields.outputFormat)}]}}`,
  );
  const body = new Uint8Array(head.length + base64Length(file.size) + tail.length);
  body.set(head, 0);
  let at = head.length;
  let read = 0;
  for await (const slice of file.slices(docSliceBytes)) {
    read += slice.length;
    if (read > file.size || (read < file.size && slice.length % 3 !== 0)) throw new Error('document changed while it was read');
    for (let start = 0; start < slice.length; start += encodeBytes) {
      const text = encodeSlice(slice.subarray(start, start + encodeBytes));
      // Exactly the room the text needs: Chromium's encodeInto slows with the space it is given.
      at += encoder.encodeInto(text, body.subarray(at, at + text.length)).written;
    }
  }
  if (read !== file.size) throw new Error('document changed while it was read');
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
