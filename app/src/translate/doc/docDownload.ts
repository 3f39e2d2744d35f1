// Saving a finished job's translated file in the app's external folder, under the name the
// service gave it, replacing a file of the same name.
import type { AppFiles } from '../../platform/appFiles';
import { isPlainFileName } from '../../platform/appFiles';
import type { BaiduDocTranslationFile } from './BaiduDocTranslation';

export const noStorageDirectoryMessage = '无法获取存储目录';

export interface DownloadedBody {
  readonly status: number;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** A plain GET of the whole body; any status is an answer, a transport failure or time-out throws. */
export type FetchBytes = (url: string, expectedBytes: number) => Promise<DownloadedBody>;

/** The service's name as one plain file name: no folders, no control characters, never empty. */
export function savedFileName(file: Pick<BaiduDocTranslationFile, 'filename' | 'format'>): string {
  // eslint-disable-next-line no-control-regex
  const base = (file.filename.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const name = base.length > 255 ? base.slice(base.length - 255) : base;
  if (isPlainFileName(name)) return name;
  const ending = /^[A-Za-z0-9]{1,8}$/.test(file.format) ? '.' + file.format : '';
  return 'translated' + ending;
}

/** An error page where a document was expected, e.g. an expired download address. */
function looksLikeErrorPage(body: DownloadedBody, format: string): boolean {
  if (format === 'html' || format === 'htm') return false;
  return /^\s*text\/html\b/i.test(body.contentType);
}

/** Downloads and stores the file; resolves with its full path on the device. */
export async function downloadTranslatedFile(file: BaiduDocTranslationFile, files: AppFiles, fetchBytes: FetchBytes): Promise<string> {
  const directory = files.externalDirectory;
  if (!directory) throw new Error(noStorageDirectoryMessage);
  const path = directory + '/' + savedFileName(file);
  const body = await fetchBytes(file.url, file.size);
  if (body.status !== 200) throw new Error(`download answered ${body.status}`);
  if (looksLikeErrorPage(body, file.format)) throw new Error('download answered a web page');
  await files.write(path, body.bytes);
  return path;
}
