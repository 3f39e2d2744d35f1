// The synthesis request: a plain client of its own (no base address, no envelope), raw bytes back.
import axios from 'axios';

export interface SynthesisAnswer {
  /** The "content-type" header, when the answer had one. */
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

/** Posts JSON to `url`; a status outside 2xx, a time-out or no connection throws. */
export type SynthesisPost = (url: string, body: unknown, timeoutMs: number) => Promise<SynthesisAnswer>;

export const synthesisPost: SynthesisPost = async (url, body, timeoutMs) => {
  const response = await axios.create().post<ArrayBuffer>(url, body, {
    responseType: 'arraybuffer',
    timeout: timeoutMs,
    headers: { 'content-type': 'application/json' },
  });
  const type: unknown = response.headers['content-type'];
  return { contentType: typeof type === 'string' ? type : undefined, bytes: new Uint8Array(response.data) };
};
