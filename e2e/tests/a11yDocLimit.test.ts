/*
 * Checks that an oversized document is turned down in the page itself. The test records outgoing
 * requests, picks a file just over the limit, and then expects the toast, an unchanged button, no
 * progress indicator and no traffic.
 */
import type { Request } from '@playwright/test';
import { expect, openRoute, test, toast } from '../stack/fixtures';

const mb = 1024 * 1024;

test('a document over 20 MB is refused at once, naming the limit, and nothing is sent', async ({ page, sandbox }) => {
  await page.goto('/');
  await openRoute(page, '/HbDocTranslatePage');
  const main = page.locator('[data-route="/HbDocTranslatePage"]').getByTestId('doc-main');
  await expect(main).toHaveText('上传文档');

  const sent: Request[] = [];
  page.on('request', (r) => {
    // Requests to the app's own address are left out, as they do not carry a document to a
    // backend.
    if (!r.url().startsWith(process.env.HB_APP_URL!)) sent.push(r);
  });
  const chooser = page.waitForEvent('filechooser');
  await main.click();
  const picker = await chooser;
  // The system picker offers only what the screen takes.
  expect(await picker.element().getAttribute('accept')).toBe('.pdf,.doc,.docx,.ppt,.pptx,.xlsx,.xls,.html,.htm,.txt,.xml');
  // 21 × 1,048,576 is 22,020,096 bytes, above the 20,971,520 of 20 MB.
  await picker.setFiles({ name: '年报.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(21 * mb, 0x20) });

  await expect(toast(page)).toHaveText('文件不能超过20MB，请重新选择');
  await expect(main).toHaveText('上传文档');
  await expect(page.getByTestId('hud')).toHaveCount(0);
  expect(sent.map((r) => r.url())).toEqual([]);
  expect(await sandbox.requests()).toEqual([]);
});
