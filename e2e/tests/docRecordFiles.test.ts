// Translated documents keep a file each, and each account on the phone sees only its own records.
import type { Page } from '@playwright/test';
import { expect, openRoute, pushRoute, test, toast } from '../stack/fixtures';
import { homeScreen, signInScreen, storedValue } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { startSignInBackend } from './signInBackend';

/**
 * The upload only claims this type; its content is a short plain text holding the file's name.
 */
const docxType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The names in the app's external folder of the origin-private file system. */
function externalFiles(page: Page): Promise<string[]> {
  // This storage belongs to the page's origin and can be reached only from inside the browser,
  // hence the code run in the page.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the folder when it is missing gives an empty list instead of an error.
    const dir = (await root.getDirectoryHandle('external', { create: true })) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    // The folder's own order is not specified, so the names are sorted; expected lists are sorted
    // the same way.
    return names.sort();
  });
}

/** Picks `name` on the document screen, translates it and waits, on the page clock, until it is saved. */
async function translate(page: Page, name: string): Promise<void> {
  // The last document stays chosen after its translation.
  if (await page.getByTestId('doc-clear').isVisible()) await page.getByTestId('doc-clear').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('doc-main').click();
  await (await chooser).setFiles({ name, mimeType: docxType, buffer: Buffer.from('内容：' + name) });
  await expect(page.getByTestId('doc-text')).toHaveText(name);
  // The saved file opens as a download at once.
  const opened = page.waitForEvent('download');
  // The same button that opened the picker now starts the translation, because a document is
  // chosen.
  await page.getByTestId('doc-main').click();
  // Up to 20 steps, each one second of page time and 50 ms of real time. The real pause lets
  // network answers arrive between timers. Stopping as soon as the toast appears keeps later steps
  // from running its display time out, and a failed read of the toast counts as not there yet.
  for (let step = 0; step < 20 && !(await toast(page).textContent().catch(() => ''))?.startsWith('文件已保存至'); step++) {
    await page.clock.fastForward(1000);
    await page.waitForTimeout(50);
  }
  // If the steps ran out without a saved file, the failure shows here.
  await expect(toast(page)).toHaveText(/^文件已保存至：/);
  // Awaited before returning, so that a late download of this file cannot be mistaken for one that
  // a later step is waiting for.
  await opened;
}

const recordsPage = (page: Page) => page.locator('[data-route="/HbDocRecordPage"]');

/** The records page's rows, and the file each opens. */
async function recordsAndTheirFiles(page: Page): Promise<[string, string][]> {
  // Pushed on top of the current screen, so going back at the end returns the caller to where it
  // was.
  await pushRoute(page, '/HbDocRecordPage');
  const rows = recordsPage(page).getByTestId('doc-record');
  await expect(recordsPage(page).getByRole('heading', { name: '文档翻译记录' })).toBeVisible();
  const out: [string, string][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    // One wait per row, set up before the click, ties each download to the row that caused it.
    const download = page.waitForEvent('download');
    await rows.nth(i).click();
    out.push([(await rows.nth(i).textContent()) ?? '', (await download).suggestedFilename()]);
  }
  await recordsPage(page).getByTestId('title-back').click();
  await expect(recordsPage(page)).toHaveCount(0);
  return out;
}

test.describe('translated document files', () => {
  test('documents of different names, and one name twice, keep a file each, and each record opens its own', async ({ page, sandbox }) => {
    await page.goto('/');
    await page.clock.install();
    await openRoute(page, '/HbDocTranslatePage');
    await translate(page, '会议纪要.docx');
    await translate(page, '报告.docx');
    await translate(page, '会议纪要.docx');
    // The sandbox received the same name twice; telling the two files apart happens when they are
    // saved.
    expect((await sandbox.requests('doccreate')).map((r) => (r.body as { input: { filename: string } }).input.filename)).toEqual([
      '会议纪要.docx',
      '报告.docx',
      '会议纪要.docx',
    ]);
    // The second translation of the same name gets " (2)" before its extension and leaves the
    // first file untouched.
    expect(await externalFiles(page)).toEqual(['译文_会议纪要 (2).docx', '译文_会议纪要.docx', '译文_报告.docx'].sort());
    // Newest first: the third translation, saved with " (2)", heads the list, and the first one
    // ends it. In each pair the row's text equals the name of the file it opened.
    expect(await recordsAndTheirFiles(page)).toEqual([
      ['译文_会议纪要 (2).docx', '译文_会议纪要 (2).docx'],
      ['译文_报告.docx', '译文_报告.docx'],
      ['译文_会议纪要.docx', '译文_会议纪要.docx'],
    ]);
  });
});

/**
 * Replaced before each test of the two accounts. The phone sign-in below reads its codes from
 * here, so it works only with a page started on this backend.
 */
let backend: OwnBackend;

async function signInByPhone(page: Page, phone: string): Promise<void> {
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('login-phone-way').click();
  await page.getByTestId('login-phone-way').click();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('get-code').click();
  await expect(toast(page)).toHaveText('获取成功');
  // The code is taken from the backend's outbox instead of a real message; the poll waits until
  // six digits for this number are there.
  await expect.poll(() => backend.server.outbox.latestCode(phone)).toMatch(/^\d{6}$/);
  await page.getByTestId('code-input').fill(backend.server.outbox.latestCode(phone)!);
  await page.getByTestId('phone-sign-in').click();
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
}

/** From the home screen through settings: "退出登录" or "注销账号", confirmed. */
async function leaveAccount(page: Page, option: '退出登录' | '注销账号'): Promise<void> {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('setting-option').filter({ hasText: new RegExp(`^${option}`) }).click();
  await page.getByTestId('tip-confirm').click();
  // Both choices end at the sign-in screen, so the next account can sign in without a reload.
  await expect(signInScreen(page)).toBeVisible();
}

async function openDocScreen(page: Page): Promise<void> {
  await pushRoute(page, '/HbDocTranslatePage');
  await expect(page.getByRole('heading', { name: '文档翻译' })).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  // Looked up within the document screen, since other screens in the stack can have a back button
  // as well.
  await page.locator('[data-route="/HbDocTranslatePage"]').getByTestId('title-back').click();
  await expect(page.locator('[data-route="/HbDocTranslatePage"]')).toHaveCount(0);
}

test.describe('document records of two accounts on one phone', () => {
  test.beforeEach(async () => {
    // A new backend for each test, so accounts and codes do not carry over.
    backend = await startSignInBackend([1, 2, 3, 4]);
  });
  test.afterEach(() => backend.close());

  test('each account sees its own records and older ones; deletion removes its records and files only', async ({ page }) => {
    // A record from before records had an account, with its file.
    const legacy = {
      id: 'old', from: 'zh', to: 'spa', domain: 'general',
      input: { format: 'docx', filename: 'document.docx', size: 1, character_count: 1 },
      output: { files: [{ format: 'docx', filename: '译文_document.docx', size: 1, url: 'http://127.0.0.1:9/x' }] },
      status: 'Succeeded', reason: '', created_at: 1, updated_at: 1, expired_at: 1,
      localFiledPath: '/external/译文_document.docx',
    };
    const legacyText = JSON.stringify([legacy]);
    // The old record is put into storage as part of the start, before any account has signed in.
    await startOn(page, backend, { sp_key_translate_doc: legacyText });
    await page.clock.install();
    // The record alone would point at nothing, so its file is written under the name that its
    // stored path ends in. This has to follow the start, because the storage belongs to the loaded
    // page's origin.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('external', { create: true });
      const writable = await (await dir.getFileHandle('译文_document.docx', { create: true })).createWritable();
      await writable.write('old');
      await writable.close();
    });

    await signInByPhone(page, '13800138011');
    await openDocScreen(page);
    await translate(page, '甲的合同.docx');
    // The account's new record comes first and the record without an account after it.
    await expect(page.getByTestId('doc-record')).toHaveText(['译文_甲的合同.docx', '译文_document.docx']);
    await backHome(page);
    await leaveAccount(page, '退出登录');

    await signInByPhone(page, '13800138012');
    await openDocScreen(page);
    // The second account sees the older record but not the first account's, although both are on
    // the same phone.
    await expect(page.getByTestId('doc-record')).toHaveText(['译文_document.docx']);
    await translate(page, '乙的报告.docx');
    await expect(page.getByTestId('doc-record')).toHaveText(['译文_乙的报告.docx', '译文_document.docx']);
    // This also opens each row, so it shows that the older record's file can still be read by the
    // second account.
    expect((await recordsAndTheirFiles(page)).map(([row]) => row)).toEqual(['译文_乙的报告.docx', '译文_document.docx']);
    await backHome(page);
    await leaveAccount(page, '注销账号');

    // Deleting the second account removed its own file; the first account's file and the older one
    // remain.
    expect(await externalFiles(page)).toEqual(['译文_document.docx', '译文_甲的合同.docx'].sort());
    const stored = JSON.parse((await storedValue(page, 'sp_key_translate_doc')) as string) as { localFiledPath: string }[];
    // One stored list holds the records of both accounts, so the deletion has to pick out its own
    // entries and keep the order of the rest.
    expect(stored.map((r) => r.localFiledPath)).toEqual(['/external/译文_甲的合同.docx', '/external/译文_document.docx']);
    // The older record is kept as it was stored.
    expect(JSON.stringify(stored.at(-1))).toBe(JSON.stringify(legacy));

    // Signing out, unlike deleting the account, kept the records: the first account finds its list
    // as it left it.
    await signInByPhone(page, '13800138011');
    await openDocScreen(page);
    await expect(page.getByTestId('doc-record')).toHaveText(['译文_甲的合同.docx', '译文_document.docx']);
  });
});
