// A document job always ends: a status query that keeps failing, or a job that never finishes,
// is a failed translation with its toast, and the progress indicator goes.
import type { Page } from '@playwright/test';
import { expect, openRoute, test, toast, type SandboxAdmin } from '../stack/fixtures';

async function startJob(page: Page): Promise<void> {
  await page.goto('/');
  await page.clock.install();
  await openRoute(page, '/HbDocTranslatePage');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('doc-main').click();
  await (await chooser).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('你好') });
  await page.getByTestId('doc-main').click();
  await expect(page.getByTestId('hud')).toBeVisible();
}

/** Moves the page clock on a query at a time, until `count` status queries reached the sandbox. */
async function untilQueries(page: Page, sandbox: SandboxAdmin, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const seen = (await sandbox.requests('docquery')).length;
      if (seen < count) await page.clock.runFor(500);
      return seen;
    })
    .toBeGreaterThanOrEqual(count);
}

const running = JSON.stringify({
  log_id: 1,
  result: {
    data: {
      id: 'x', from: 'zh', to: 'spa', domain: 'general',
      input: { format: 'txt', filename: 'a.txt', size: 6, character_count: 2 },
      output: { files: null }, status: 'Running', reason: '', created_at: 1, updated_at: 1, expired_at: 1,
    },
  },
});

test.describe('a document job that does not finish', () => {
  test('five failed status queries in a row end it with "翻译失败，请重试"', async ({ page, sandbox }) => {
    await sandbox.fault('docquery', { status: 503 });
    await startJob(page);
    await untilQueries(page, sandbox, 4);
    await expect(page.getByTestId('hud')).toBeVisible();
    await untilQueries(page, sandbox, 5);
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await page.clock.runFor(10_000);
    expect(await sandbox.requests('docquery')).toHaveLength(5);
  });

  test('a job still running after 10 minutes ends with "翻译失败，请重试"', async ({ page, sandbox }) => {
    await sandbox.fault('docquery', { body: running });
    await startJob(page);
    await untilQueries(page, sandbox, 1);
    await page.clock.runFor(9 * 60_000);
    await expect(page.getByTestId('hud')).toBeVisible();
    // A second at a time from there, so that the toast (up for 2.25 s) is looked for while it is up.
    let seconds = 0;
    await expect
      .poll(
        async () => {
          const up = await page.getByTestId('hud').count();
          if (up) {
            await page.clock.runFor(1_000);
            seconds += 1;
          }
          return up;
        },
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(0);
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    // Ten minutes after the job was accepted, a moment after the first query.
    expect(seconds).toBeGreaterThan(50);
    expect(seconds).toBeLessThanOrEqual(62);
    const queries = (await sandbox.requests('docquery')).length;
    await page.clock.runFor(10_000);
    expect(await sandbox.requests('docquery')).toHaveLength(queries);
  });
});
