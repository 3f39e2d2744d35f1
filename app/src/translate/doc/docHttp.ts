// The download of a translated file: a plain GET of the whole body, no envelope, no retries.
import ky from 'ky';
import type { FetchBytes } from './docDownload';

/** 30 s, plus 1 s for each (started) MB the service says the file has. */
export function downloadTimeoutMs(expectedBytes: number): number {
  const mb = Math.max(0, Math.ceil(expectedBytes / (1024 * 1024)));
  return 30_000 + mb * 1000;
}

export const fetchDocBytes: FetchBytes = async (url, expectedBytes) => {
  const response = await ky.get(url, { retry: 0, throwHttpErrors: false, timeout: downloadTimeoutMs(expectedBytes) });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
};
