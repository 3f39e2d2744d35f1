/*
 * Checks picking, saving and opening of documents against an in-memory platform, so no real device
 * or network is used. Each test sets what the fake picker, permissions or download will answer,
 * runs one action, then compares its return value with the toasts and the fakes' own records.
 * Toasts and document records outlive a single test, so the setup before each one resets them.
 */
import { testNotices } from '../../testing/resetAppState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPickedFile } from '../../platform/filePicker';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { HbNavigator, type HbContext } from '../../shell/nav/HbNavigator';
import { clearToastHistory, recentToasts } from '../../shell/overlay/toast';
import { BaiduDocTranslationResult } from '../../translate/doc/BaiduDocTranslation';
import { docTranslateRecordUtil } from '../../translate/doc/DocTranslateRecordUtil';
import { jobJson } from '../../translate/doc/jobFixture';
import type { DownloadedBody } from '../../translate/doc/docDownload';
import { docSizeLimitBytes, openDocFile, pickDocFile, saveDocResult } from './docActions';

let device: MemoryPlatform;
let context: HbContext;

// Storage starts out granted so that tests reach the picker; the refusal test overrides this. The
// platform is installed before the records are initialised, and the navigator needs a home before
// `top` can give a context.
beforeEach(async () => {
  device = installMemoryPlatform();
  device.permissions.statuses.set('storage', 'granted');
  const navigator = new HbNavigator(() => () => null);
  navigator.setHome(() => null, '/HbDocTranslatePage');
  context = navigator.contextOf(navigator.top!);
  clearToastHistory();
  await docTranslateRecordUtil.init();
});
afterEach(() => vi.restoreAllMocks());

describe('picking a document', () => {
  // Endings are matched by case: `a.txt` is taken, `a.PDF` is refused.
  it.each([
    ['a.docx', 'a.docx', []],
    ['a.txt', 'a.txt', []],
    ['a.PDF', undefined, ['选择的文件不支持，请重试']],
    ['a.odt', undefined, ['选择的文件不支持，请重试']],
  ])('%s is taken as %s', async (name, taken, toasts) => {
    // A second, acceptable file is queued as well: only the first counts, so a refused `a.PDF`
    // isn't replaced by `b.pdf`.
    device.filePicker.next = [memoryPickedFile(name), memoryPickedFile('b.pdf')];
    expect((await pickDocFile(device.filePicker, context, testNotices()))?.path).toBe(taken);
    expect(recentToasts()).toEqual(toasts);
  });

  // The limit is inclusive: a file of exactly `docSizeLimitBytes` passes, one byte more is
  // refused.
  it.each([
    [docSizeLimitBytes, 'a.pdf', []],
    [docSizeLimitBytes + 1, undefined, ['文件不能超过20MB，请重新选择']],
  ])('a file of %i bytes is taken as %s', async (size, taken, toasts) => {
    // Only the reported size is overridden, so no file of that many bytes has to be built.
    device.filePicker.next = [{ ...memoryPickedFile('a.pdf'), size }];
    expect((await pickDocFile(device.filePicker, context, testNotices()))?.path).toBe(taken);
    expect(recentToasts()).toEqual(toasts);
  });

  // An empty queue ends the pick at once, but the options have been recorded by then. `toEqual`
  // also fixes the order of the endings.
  it('offers only the endings it takes', async () => {
    device.filePicker.next = [];
    await pickDocFile(device.filePicker, context, testNotices());
    expect(device.filePicker.lastOptions?.accept).toEqual(['.pdf', '.doc', '.docx', '.ppt', '.pptx', '.xlsx', '.xls', '.html', '.htm', '.txt', '.xml']);
  });

  // Undefined alone doesn't tell a cancel from a refusal; the empty toast list does.
  it('stops silently on a cancelled pick', async () => {
    device.filePicker.next = [];
    expect([await pickDocFile(device.filePicker, context, testNotices()), recentToasts()]).toEqual([undefined, []]);
  });

  // Zero picks shows that the refusal stops the action before the picker opens, even with a valid
  // file waiting.
  it('asks for storage access first and stops with a toast when refused', async () => {
    device.permissions.answer = async () => 'denied';
    device.filePicker.next = [memoryPickedFile('a.pdf')];
    expect(await pickDocFile(device.filePicker, context, testNotices())).toBeUndefined();
    expect(device.filePicker.picks).toBe(0);
    expect(recentToasts()).toContain('请授予读取文件权限');
  });
});

describe('saving a finished job', () => {
  const result = (overrides: Record<string, unknown> = {}) => BaiduDocTranslationResult.fromJson({ data: jobJson(overrides) });
  // Builds a fake download. `answer` is spread last, so `{ status: 404 }` changes the status and
  // keeps the default type and bytes.
  const served =
    (answer: Partial<DownloadedBody> = {}) =>
    async () => ({ status: 200, contentType: 'application/octet-stream', bytes: new Uint8Array([80, 75]), ...answer });

  // The returned path ties the results together: the same string must name the stored file, the
  // first record, the toast and the opened file.
  it('saves under the service name, records it first, tells where and opens it', async () => {
    const path = await saveDocResult(device, result(), served(), testNotices());
    expect(path).toBe('/external/译文_a.docx');
    expect(await device.files.exists(path!)).toBe(true);
    expect(docTranslateRecordUtil.docRecordList[0]!.localFiledPath).toBe(path);
    expect(recentToasts()).toEqual(['文件已保存至：/external/译文_a.docx']);
    expect(device.fileOpener.opened).toEqual([path]);
  });

  // The HTML case still has status 200, so the status alone can't decide: the content type must be
  // checked too, or a web page would be saved as the document.
  it.each([
    ['a 404', result(), served({ status: 404 })],
    ['an HTML page', result(), served({ contentType: 'text/html' })],
    ['no output files', result({ output: { files: [] } }), served()],
  ])('after %s records nothing, opens nothing and says the download failed', async (_what, job, fetchBytes) => {
    // All three failures must end alike, with no path, record or opened file, one toast, and
    // nothing left in the external folder.
    expect(await saveDocResult(device, job, fetchBytes, testNotices())).toBeUndefined();
    expect([docTranslateRecordUtil.docRecordList, device.fileOpener.opened, recentToasts()]).toEqual([[], [], ['文件下载失败，请重试']]);
    expect(await device.files.list('/external')).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^下载失败: /));
  });

  // '' is what a row passes on for a record without a local path. The opener is still asked, and
  // the toast follows from its answer.
  it('a record without a file asks to open "" and is told the file is missing', async () => {
    await openDocFile(device.fileOpener, '', testNotices());
    expect([device.fileOpener.opened, recentToasts()]).toEqual([[''], ['文件不存在或已被删除']]);
  });
});
