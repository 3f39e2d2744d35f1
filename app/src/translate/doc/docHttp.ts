// The download of a translated file: a plain GET of the whole body, no envelope, no retries.
import ky from 'ky';
import type { FetchBytes } from './docDownload';

/** The translated file can be as large as the document sent; allow it minutes, not seconds. */
const downloadTimeoutMs = 5 * 60_000;

export const fetchDocBytes: FetchBytes = async (url) => {
  const response = await ky.get(url, { retry: 0, throwHttpErrors: false, timeout: downloadTimeoutMs });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
};
