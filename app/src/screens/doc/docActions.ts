// What the document screens do beyond drawing: pick a file, save a finished job's file and
// record it, open a record's file. Each tells the user how it ended.
import { HbPermissionHelper } from '../../device/permissions/HbPermissionHelper';
import type { AppFiles } from '../../platform/appFiles';
import type { FileOpener } from '../../platform/fileOpener';
import type { FilePicker, PickedFile } from '../../platform/filePicker';
import type { HbContext } from '../../shell/nav/HbNavigator';
import type { Notices } from '../../shell/overlay/notices';
import type { BaiduDocTranslationResult } from '../../translate/doc/BaiduDocTranslation';
import { isSupportedDocPath, supportedDocEndings } from '../../translate/doc/docFormats';
import { downloadTranslatedFile, type FetchBytes } from '../../translate/doc/docDownload';
import { docTranslateRecordUtil } from '../../translate/doc/DocTranslateRecordUtil';

export const storageRefusedToast = '请授予读取文件权限';
export const unsupportedDocToast = '选择的文件不支持，请重试';
export const savedToastPrefix = '文件已保存至：';
/** After a job that succeeded, a download that fails must not leave the user with no word. */
export const downloadFailedToast = '文件下载失败，请重试';
export const missingFileToast = '文件不存在或已被删除';
/** The largest document the screen takes, as its hint says. */
export const docSizeLimitBytes = 20 * 1024 * 1024;
export const docTooLargeToast = '文件不能超过20MB，请重新选择';

/** Whether `file` is small enough to send; one that is not is refused with a toast, before any work. */
export function withinDocLimit(file: { readonly size: number }, notices: Notices): boolean {
  if (file.size <= docSizeLimitBytes) return true;
  notices.toast(docTooLargeToast);
  return false;
}

/** `_pickFile`: the file to make the chosen one, or undefined to keep the current choice. */
export async function pickDocFile(filePicker: FilePicker, context: HbContext, notices: Notices): Promise<PickedFile | undefined> {
  if (!(await HbPermissionHelper.requestPermission(context, 'permission_storage'))) {
    notices.toast(storageRefusedToast);
    return undefined;
  }
  let picked: PickedFile[];
  try {
    picked = await filePicker.pickFiles({ accept: supportedDocEndings });
  } catch {
    return undefined;
  }
  const first = picked[0];
  if (!first || !first.path) return undefined;
  if (!isSupportedDocPath(first.path)) {
    notices.toast(unsupportedDocToast);
    return undefined;
  }
  return withinDocLimit(first, notices) ? first : undefined;
}

/**
 * `_showResultDialog`: downloads the job's first file into the external folder, records it,
 * tells the user where it is and opens it. Resolves with the saved path, or undefined when a
 * step failed (nothing recorded then).
 */
export async function saveDocResult(
  devices: { files: AppFiles; fileOpener: FileOpener },
  result: BaiduDocTranslationResult,
  fetchBytes: FetchBytes,
  notices: Notices,
): Promise<string | undefined> {
  const data = result.data;
  let path: string;
  try {
    const file = data.output?.files[0];
    if (!file) throw new Error('the job has no output files');
    // Every record keeps its own file: a name an earlier record uses is not taken again.
    await docTranslateRecordUtil.ensureLoaded();
    path = await downloadTranslatedFile(file, devices.files, fetchBytes, (p) => docTranslateRecordUtil.usesPath(p));
    await docTranslateRecordUtil.addDocTranslate(data.savedAt(path));
  } catch (error) {
    console.debug('下载失败: ' + String(error));
    notices.toast(downloadFailedToast);
    return undefined;
  }
  notices.toast(savedToastPrefix + path);
  await openDocFile(devices.fileOpener, path, notices);
  return path;
}

/** Opens a saved document with the system's default app; a missing one says so. */
export async function openDocFile(fileOpener: FileOpener, path: string, notices: Notices): Promise<void> {
  const outcome = await fileOpener
    .open(path)
    .catch(() => 'missing' as const);
  if (outcome === 'missing') notices.toast(missingFileToast);
}
