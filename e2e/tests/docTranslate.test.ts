/*
 * Drives the document translation screen against a sandbox service, from choosing a file to the
 * stored record, and checks both what the page shows and what the sandbox received. In the first
 * group the page clock stands still, so the app polls for a job's status only when a test moves
 * time. That works through a shared counter of open requests, which must be attached before the
 * first navigation. The second group runs in real time, fills the record list through localStorage
 * and takes screenshots.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast, type SandboxAdmin } from '../stack/fixtures';
import { openScreen, type ScreenOpening } from '../stack/openScreen';

/**
 * Passed in the .docx case; picks that give no type go out as octet-stream, so there the MIME type
 * tells the app nothing about the format.
 */
const docxType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The page already holds the app. */
const docScreen: ScreenOpening = { heading: '文档翻译', over: null, start: 'loaded' };

/** Taps the main button and answers the system picker with one file. */
async function pick(page: Page, name: string, content = '你好，世界', mimeType = 'application/octet-stream'): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, because
  // the tap that opens the picker would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('doc-main').click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
}

/** The names in the app's external folder of the origin-private file system. */
function externalFiles(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser and its result is serialised on the way back, so it returns a
  // plain map of name to size in bytes instead of file handles.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create set, a page that has saved nothing yields an empty map instead of a
    // NotFoundError. The cast only adds entries() for the type checker.
    const dir = (await root.getDirectoryHandle('external', { create: true })) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemFileHandle]>;
    };
    const out: Record<string, number> = {};
    for await (const [name, handle] of dir.entries()) out[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    return out;
  });
}

/** Requests the page has sent and not yet seen answered. */
function inFlight(page: Page): () => number {
  // A request ends in either finished or failed, so the count returns to 0 when the page is quiet.
  // Attached too late, the listeners would see ends without starts and the count would drop below
  // 0.
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/**
 * Replaced before each test of the first group and read by untilNextQuery, which therefore cannot
 * be used in the second group.
 */
let pending: () => number;

/**
 * Moves the page clock 50 ms at a time, letting each step's requests finish, until the next
 * status query has reached the sandbox: the clock then stands at most 50 ms past that tick.
 */
async function untilNextQuery(page: Page, sandbox: SandboxAdmin, seen: number): Promise<void> {
  // 100 steps of 50 ms give 5 s of page time, more than twice the 2 s between queries.
  for (let step = 0; step < 100; step++) {
    await page.clock.runFor(50);
    // This poll waits in real time while the page clock stands still, so the answers arrive before
    // page time moves again and a step cannot outrun the service.
    await expect.poll(pending, { intervals: [10] }).toBe(0);
    const count = (await sandbox.requests('docquery')).length;
    // The caller passes the number of queries already sent. With seen = 1 the method returns at 2,
    // goes on at 1, and fails on the next line at 3, so two queries in one step are noticed.
    if (count === seen + 1) return;
    expect(count).toBe(seen);
  }
  throw new Error(`query ${seen + 1} never went out`);
}

test.describe('document translation', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before goto, so that the requests of the first load are counted from their start.
    pending = inFlight(page);
    await page.goto('/');
    await page.clock.install();
    // pauseAt only jumps forward, so the target lies a minute ahead of the present. From here on
    // page timers fire only through runFor, until a test resumes the clock.
    await page.clock.pauseAt(Date.now() + 60_000);
    await openScreen(page, '/HbDocTranslatePage', docScreen);
  });

  // The two cases differ in how the result opens: the .docx arrives as a browser download, the
  // .pdf in a new tab.
  for (const { name, mimeType, saved, opened } of [
    { name: '报告.docx', mimeType: docxType, saved: '译文_报告.docx', opened: 'download' },
    { name: 'notes.pdf', mimeType: 'application/pdf', saved: '译文_notes.pdf', opened: 'tab' },
  ] as const) {
    test(`${name} is translated, saved, opened and recorded`, async ({ page, sandbox }) => {
      await expect(page.getByTestId('doc-empty')).toContainText('暂无记录');
      await pick(page, name, '这是一份文档', mimeType);
      await expect(page.getByTestId('doc-text')).toHaveText(name);
      await expect(page.getByTestId('doc-main')).toHaveText('开始翻译');

      // The same button has two jobs: without a file it opens the picker, with one it starts the
      // translation.
      await page.getByTestId('doc-main').click();
      await expect.poll(async () => (await sandbox.requests('doccreate')).length).toBe(1);
      const [created] = await sandbox.requests('doccreate');
      // For 报告.docx the last dot is at index 2, so slice(3) gives "docx"; for notes.pdf it is at 5
      // and slice(6) gives "pdf".
      const format = name.slice(name.lastIndexOf('.') + 1);
      expect(created!.body).toEqual({
        from: 'zh',
        to: 'spa',
        input: { content: Buffer.from('这是一份文档').toString('base64'), format, filename: name },
        output: { formats: [format] },
      });
      await expect(page.getByTestId('hud')).toBeVisible();

      // Three queries 2 s apart: NotStarted, Running, Succeeded.
      await untilNextQuery(page, sandbox, 0);
      for (const seen of [1, 2]) {
        // The clock stands at most 50 ms past the last query, so 1900 ms more reaches at most 1950
        // ms and the next query is not yet due. The count must therefore still equal seen, which
        // proves that the app does not poll faster than every 2 s.
        await page.clock.runFor(1900);
        await expect.poll(pending, { intervals: [10] }).toBe(0);
        expect(await sandbox.requests('docquery')).toHaveLength(seen);
        // Registered before the clock moves, because the file can open during the very step that
        // sends the last query.
        const opening = opened === 'download' ? page.waitForEvent('download') : page.waitForEvent('popup');
        if (seen === 2) {
          await untilNextQuery(page, sandbox, seen);
          const event = await opening;
          // Tells the two event types apart: a Download has suggestedFilename, while a popup is a
          // Page, whose address must be a blob URL.
          if ('suggestedFilename' in event) expect(event.suggestedFilename()).toBe(saved);
          else expect(event.url()).toMatch(/^blob:/);
        } else {
          // After the second query nothing is expected to open, so this waiter is dropped. Its
          // catch keeps a later timeout or page close from surfacing as an unhandled rejection.
          void opening.catch(() => undefined);
          await untilNextQuery(page, sandbox, seen);
        }
      }

      await expect(toast(page)).toHaveText(`文件已保存至：/external/${saved}`);
      await expect(page.getByTestId('hud')).toHaveCount(0);
      // The whole folder is compared, so a stray second file would fail the test too.
      expect(Object.keys(await externalFiles(page))).toEqual([saved]);
      await expect(page.getByTestId('doc-record').first()).toHaveText(saved);
      expect(await sandbox.requests('docfile')).toHaveLength(1);
      // The job has ended: time going on sends no more queries.
      await page.clock.runFor(6000);
      expect(await sandbox.requests('docquery')).toHaveLength(3);
      // Time runs again, so the next page's transition finishes.
      await page.clock.resume();

      await page.getByTestId('doc-records-link').click();
      const recordsPage = page.locator('[data-route="/HbDocRecordPage"]');
      await expect(recordsPage.getByRole('heading', { name: '文档翻译记录' })).toBeVisible();
      await expect(recordsPage.getByTestId('doc-record')).toHaveText([saved]);

      // Closed and opened again: the record comes back from the store.
      await page.reload();
      await openScreen(page, '/HbDocTranslatePage', docScreen);
      await expect(page.getByTestId('doc-record').first()).toHaveText(saved);
    });
  }

  test('a .txt shows the PDF picture; the same ending in capitals is refused', async ({ page }) => {
    await pick(page, 'a.txt');
    await expect(page.getByTestId('doc-picture')).toHaveAttribute('src', 'images/icon_doc_pdf.png');
    // Clearing comes first because with a file chosen the main button would start a translation
    // instead of opening the picker that pick() waits for.
    await page.getByTestId('doc-clear').click();
    await pick(page, 'a.TXT');
    await expect(toast(page)).toHaveText('选择的文件不支持，请重试');
    await expect(page.getByTestId('doc-picture')).toHaveAttribute('src', 'images/icon_doc_default.png');
    await expect(page.getByTestId('doc-main')).toHaveText('上传文档');
  });

  test('the clear icon brings back the default picture, the hint and "上传文档"', async ({ page }) => {
    await pick(page, 'slides.pptx');
    await expect(page.getByTestId('doc-picture')).toHaveAttribute('src', 'images/icon_doc_ppt.png');
    await page.getByTestId('doc-clear').click();
    await expect(page.getByTestId('doc-picture')).toHaveAttribute('src', 'images/icon_doc_default.png');
    await expect(page.getByTestId('doc-text')).toHaveText('支持.pdf/.doc/.docx/.ppt/.pptx/.xls/.xlsx/.txt/.html9种格式文档不超过20MB');
    await expect(page.getByTestId('doc-main')).toHaveText('上传文档');
  });

  test('the sixth document of a day is refused before any request', async ({ page, sandbox }) => {
    await page.evaluate(() => {
      const now = new Date();
      // The day is written without leading zeros and with the month counted from 1, so 7 March
      // 2026 becomes "2026-3-7". It is built in the page, whose stopped clock is the one the app
      // reads.
      localStorage.setItem('hb.last_date', JSON.stringify(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`));
      // Five documents already counted for today make the next one the sixth.
      localStorage.setItem('hb.doc_count', '5');
    });
    await pick(page, 'a.docx');
    // Reset just before the tap, so that the empty request list at the end speaks for the tap
    // alone.
    await sandbox.reset();
    await page.getByTestId('doc-main').click();
    await expect(toast(page)).toHaveText('通道拥堵中，明天再来哦');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    expect(await sandbox.requests()).toEqual([]);
  });

  test('a job the service fails toasts, records nothing and dismisses the progress indicator', async ({ page, sandbox }) => {
    await pick(page, 'bad.txt', 'SANDBOX:FAIL');
    await page.getByTestId('doc-main').click();
    // The loop needs three queries to go out, so a job given up after the first or second would
    // fail here.
    for (let seen = 0; seen < 3; seen++) await untilNextQuery(page, sandbox, seen);
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect(page.getByTestId('doc-empty')).toBeVisible();
  });

  test('an empty file is refused by the service: a toast, no polling, the progress indicator gone', async ({ page, sandbox }) => {
    await pick(page, 'empty.pdf', '');
    await page.getByTestId('doc-main').click();
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    // 6 s of page time would hold three polls, so an empty query list shows that a refused
    // creation starts no polling.
    await page.clock.runFor(6000);
    expect(await sandbox.requests('docquery')).toEqual([]);
    expect((await sandbox.requests('doccreate'))[0]!.body).toMatchObject({ input: { content: '', format: 'pdf' } });
  });

  test('a download answered with an error page records nothing and says so', async ({ page, sandbox }) => {
    // Only the download is made to fail. The job itself still succeeds, which is why the three
    // queries are awaited as usual.
    await sandbox.fault('docfile', { status: 404 });
    await pick(page, 'a.html', '<p>hola</p>');
    await page.getByTestId('doc-main').click();
    for (let seen = 0; seen < 3; seen++) await untilNextQuery(page, sandbox, seen);
    await expect(toast(page)).toHaveText('文件下载失败，请重试');
    await expect(page.getByTestId('doc-empty')).toBeVisible();
    // The body of the error page must not end up as a saved file either.
    expect(await externalFiles(page)).toEqual({});
  });
});

// No polling here: real time, so page transitions and lazy screens run as on a phone.
test.describe('document screens as drawn', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openScreen(page, '/HbDocTranslatePage', docScreen);
  });

  test('drawn empty, with a chosen file and with records; three newest here, all on the records page', async ({ page }, testInfo) => {
    // Pictures go to the test's own output folder and are not compared with a reference.
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    await shot('doc-empty');
    await page.getByTestId('doc-records-link').click();
    const recordsPage = page.locator('[data-route="/HbDocRecordPage"]');
    await expect(recordsPage.getByTestId('doc-empty')).toBeVisible();
    await expect(recordsPage.getByTestId('doc-empty')).toContainText('暂无记录');
    await shot('records-empty');
    await recordsPage.getByTestId('title-back').click();
    // Both screens have a doc-empty element, so the test goes on only when the records page has
    // left the DOM.
    await expect(recordsPage).toHaveCount(0);

    await pick(page, '2026年第三季度销售报告（最终版）.docx');
    await expect(page.getByTestId('doc-picture')).toHaveAttribute('src', 'images/icon_doc_word.png');
    await shot('doc-chosen');

    // Only the id and the saved path vary. The rows must take their names from the path: every job
    // here has b.docx as output, yet the first row reads 译文_合同.pdf.
    const job = (localFiledPath: string | null, id: string) => ({
      id,
      from: 'zh',
      to: 'spa',
      domain: 'general',
      input: { format: 'docx', filename: 'a.docx', size: 1, character_count: 1 },
      output: { files: [{ format: 'docx', filename: 'b.docx', size: 1, url: 'http://127.0.0.1:9/b' }] },
      status: 'Succeeded',
      reason: '',
      created_at: 1,
      updated_at: 1,
      expired_at: 1,
      localFiledPath,
    });
    const stored = [
      job('/external/译文_合同.pdf', '1'),
      job('/external/译文_季度销售报告与明年预算安排的详细说明文件.docx', '2'),
      job(null, '3'),
      job('/external/译文_slides.pptx', '4'),
      job('/external/译文_数据.xlsx', '5'),
    ];
    // Encoded twice: the inner call turns the list into a string, and the outer one encodes that
    // string as a stored JSON value. With a single pass the app would read an array where it
    // expects text.
    await page.evaluate((list) => localStorage.setItem('hb.sp_key_translate_doc', JSON.stringify(JSON.stringify(list))), stored);
    await page.reload();
    await openScreen(page, '/HbDocTranslatePage', docScreen);
    const rows = page.getByTestId('doc-record');
    // This screen shows the first three of the five stored jobs in stored order. The job with a
    // null path falls back to the name record.pdf, and its picture follows that name, not the
    // job's docx format.
    await expect(rows).toHaveText(['译文_合同.pdf', '译文_季度销售报告与明年预算安排的详细说明文件.docx', 'record.pdf']);
    await expect(rows.nth(2).locator('img')).toHaveAttribute('src', 'images/icon_doc_pdf.png');
    await shot('doc-records');
    // A record without a saved file: the system is asked to open "", and the user is told.
    await rows.nth(2).click();
    await expect(toast(page)).toHaveText('文件不存在或已被删除');

    await page.getByTestId('doc-records-link').click();
    const all = recordsPage.getByTestId('doc-record');
    await expect(all).toHaveCount(5);
    await expect(all.nth(4).locator('img')).toHaveAttribute('src', 'images/icon_doc_excel.png');
    await expect(all.nth(4)).toBeVisible();
    await shot('records-list');
  });
});
