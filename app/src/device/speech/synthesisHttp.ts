// The synthesis request: a plain client of its own (no base address, no envelope), raw bytes back.
import ky from 'ky';

export interface SynthesisAnswer {
  /** The "content-type" header, when the answer had one. */
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

/** Posts JSON to `url`; a status outside 2xx, a time-out, an abort or no connection throws. */
export type SynthesisPost = (url: string, body: unknown, timeoutMs: number, signal?: AbortSignal) => Promise<SynthesisAnswer>;

export const synthesisPost: SynthesisPost = async (url, body, timeoutMs, signal) => {
  const response = await ky.post(url, { json: body, timeout: timeoutMs, retry: 0, signal });
  return { contentType: response.headers.get('content-type') ?? undefined, bytes: new Uint8Array(await response.arrayBuffer()) };
};
