/*
 * Checks the text box's limit of 6000 characters, for a paste that goes over it and for typing at
 * the edge. Text goes in through the clipboard and the paste shortcut, so the page handles it as a
 * user's paste, and the box is then read back. The first test also follows the cut text into the
 * request the sandbox received.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, test, toast } from '../stack/fixtures';

const cap = 6000;
const cutToast = '文本过长，已截取前6000字';

/** Chinese prose, `n` characters long, with a line break now and then. */
function chinese(n: number): string {
  const line = '今天天气很好，我们一起去公园散步吧。\n';
  // A line is 19 characters with its break, so 8000 needs 422 repeats, 8018 characters, of which
  // the slice drops 18.
  return line.repeat(Math.ceil(n / line.length)).slice(0, n);
}

async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.getByTestId('input').focus();
  await page.keyboard.press('ControlOrMeta+V');
}

const inputValue = (page: Page) => page.getByTestId('input').inputValue();

test.describe('a long text', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    await expect(page.getByRole('heading', { name: '文本翻译' })).toBeVisible();
  });

  test('a paste of 8000 characters is cut to 6000, says so, and translates', async ({ page, sandbox }) => {
    const text = chinese(8000);
    await paste(page, text);
    await expect(toast(page)).toHaveText(cutToast);
    expect(await inputValue(page)).toBe(text.slice(0, cap));

    await page.getByTestId('translate').click();
    await expect(page.getByTestId('hud')).toHaveCount(0);
    const [request] = await sandbox.requests('texttrans');
    // The text travels in the body: an address this long is refused by ordinary web servers.
    expect(request?.query.q).toBeUndefined();
    // Each line break is sent as one space, so the length stays 6000.
    expect((request?.body as { q: string }).q).toBe(text.slice(0, cap).replaceAll('\n', ' '));
    await expect(page.getByTestId('result')).toContainText('[spa] 今天天气很好');
  });

  test('a paste that fits says nothing; a key at the limit is refused and the text stays', async ({ page }) => {
    const text = chinese(cap - 1);
    await paste(page, text);
    // The text is one short of the limit: a takes the 6000th place and b is refused.
    await page.keyboard.type('ab');
    expect(await inputValue(page)).toBe(`${text}a`);
    await expect(toast(page)).toHaveCount(0);

    // Into the middle of a full box: nothing is pushed off the end.
    await page.getByTestId('input').evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(10, 10));
    await page.keyboard.type('x');
    // Had the box inserted x and then cut to 6000, the final a would be gone.
    expect(await inputValue(page)).toBe(`${text}a`);
  });
});
