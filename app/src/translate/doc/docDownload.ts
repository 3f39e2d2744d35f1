// Saving a finished job's translated file in the app's external folder, under the name the
// service gave it; a name already taken gets " (2)", " (3)"… before its ending, so no
// translation ever replaces another.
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

/** "name (n).ext" for the n-th file of one name; the ending stays last so the file still opens. */
export function numberedName(name: string, n: number): string {
  if (n <= 1) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** Paths chosen by downloads still under way: two that finish together must not pick one name. */
const reserved = new Set<string>();

/** The first free numbered path, reserved for the caller, who releases it once the file is written. */
async function reserveFreePath(directory: string, name: string, files: AppFiles, taken: (path: string) => boolean): Promise<string> {
  for (let n = 1; ; n++) {
    const path = directory + '/' + numberedName(name, n);
    if (reserved.has(path) || taken(path) || (await files.exists(path))) continue;
    // Checked again after the wait, and reserved in the same step.
    if (reserved.has(path)) continue;
    reserved.add(path);
    return path;
  }
}

/**
 * Downloads and stores the file under a path that no record (`taken`) and no file uses yet;
 * resolves with its full path on the device.
 */
export async function downloadTranslatedFile(
  file: BaiduDocTranslationFile,
  files: AppFiles,
  fetchBytes: FetchBytes,
  taken: (path: string) => boolean = () => false,
): Promise<string> {
  const directory = files.externalDirectory;
  if (!directory) throw new Error(noStorageDirectoryMessage);
  const body = await fetchBytes(file.url, file.size);
  if (body.status !== 200) throw new Error(`download answered ${body.status}`);
  if (looksLikeErrorPage(body, file.format)) throw new Error('download answered a web page');
  const path = await reserveFreePath(directory, savedFileName(file), files, taken);
  try {
    await files.write(path, body.bytes);
  } finally {
    reserved.delete(path);
  }
  return path;
}
