// Requests to the cloud translation service. Each one gets a plain client of its own: no
// envelope, no interceptors, no common parameters of the app's own backend.
import ky, { type Options } from 'ky';
import { appSettings } from '../settings';
import { isJsonObject, type JsonObject } from './JsonConvert';

export interface CloudAnswer {
  readonly status: number;
  /** The body exactly as received; callers decide whether it must be JSON. */
  readonly body: string;
}

export interface CloudPostOptions {
  readonly params?: Record<string, string>;
  readonly data?: unknown;
  /** For a body already encoded (bytes): what it is. */
  readonly contentType?: string;
  readonly signal: AbortSignal;
  readonly timeoutMs: number;
}

/** Read at request time, so tests can point the app at a sandbox of their own. */
export function cloudBaseUrl(): string {
  return appSettings().HABLARIO_CLOUD_BASE_URL.replace(/\/+$/, '');
}

/** Any status comes back as an answer; only a transport failure or an abort throws. */
export async function cloudPost(path: string, options: CloudPostOptions): Promise<CloudAnswer> {
  const response = await ky.post(cloudBaseUrl() + path, {
    searchParams: options.params,
    ...bodyOf(options.data),
    ...(options.contentType ? { headers: { 'content-type': options.contentType } } : {}),
    signal: options.signal,
    timeout: options.timeoutMs,
    retry: 0,
    throwHttpErrors: false,
  });
  return { status: response.status, body: await response.text() };
}

/** Forms, bytes and text go as they are; any other value as JSON. */
function bodyOf(data: unknown): Pick<Options, 'body' | 'json'> {
  if (data === undefined) return {};
  const asIs = typeof data === 'string' || data instanceof Uint8Array || data instanceof FormData || data instanceof Blob;
  if (asIs || data instanceof URLSearchParams) {
    return { body: data as BodyInit };
  }
  return { json: data };
}

/** The body as a JSON object; anything else (garbage, an array, a bare value) throws. */
export function parseJsonObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new TypeError('answer is not a JSON object');
  return value;
}
