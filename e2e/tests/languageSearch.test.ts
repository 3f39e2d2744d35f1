/*
 * Exercises two shortcuts of the language picker: the search box and the row of recent languages.
 * Both tests start on the text screen and open the picker from the source side. The first types
 * queries and reads the options and their marked part. The second follows the recent row through
 * closing, a reload, the other side and the audio screen, and its steps depend on the picks made
 * before them.
 */
import { expect, openRoute, test } from '../stack/fixtures';

test.describe('language picker search and recent row', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    await expect(page.getByRole('heading', { name: '文本翻译' })).toBeVisible();
  });

  test('finds 西班牙语 by initials, by code and by part of its name, with the part marked', async ({ page }) => {
    await page.getByTestId('lang-src').click();
    const sheet = page.getByTestId('language-sheet');
    const search = sheet.getByTestId('language-search');
    // The letters xby are the pinyin initials of 西班牙 (xi, ban, ya), so those three characters are
    // marked though none was typed.
    for (const [query, marked] of [
      ['xby', '西班牙'],
      ['班牙', '班牙'],
    ] as const) {
      await search.fill(query);
      await expect(sheet.getByRole('option')).toHaveText(['西班牙语']);
      await expect(sheet.getByRole('option').locator('mark')).toHaveText(marked);
    }
    await search.fill('spa');
    // A match by code shows the code after the name, and the mark falls on the code. Other matches
    // may follow this first one.
    await expect(sheet.getByRole('option').first()).toHaveText('西班牙语spa');
    await expect(sheet.getByRole('option').first().locator('mark')).toHaveText('spa');
    await page.screenshot({ path: test.info().outputPath('picker-search.png') });

    await search.fill('qqqz');
    await expect(sheet.getByRole('option')).toHaveCount(0);
    await expect(sheet.getByTestId('language-no-match')).toHaveText('没有匹配的语言');

    // A match is picked as a row is: the bar follows and the sheet stays open.
    await search.fill('riyu');
    await sheet.getByRole('option', { name: '日语' }).click();
    await expect(page.getByTestId('lang-src')).toHaveText('日语');
    await expect(sheet).toBeVisible();
  });

  test('the recent row holds the last two picks of the side, after the sheet closes and the app restarts', async ({ page }) => {
    await page.getByTestId('lang-src').click();
    const sheet = page.getByTestId('language-sheet');
    // Before the first pick the row is absent altogether, not merely empty.
    await expect(sheet.getByTestId('recent-languages')).toHaveCount(0);
    await sheet.getByRole('option', { name: '英语', exact: true }).click();
    await sheet.getByRole('option', { name: '日语' }).click();
    // Newest first: 英语 was picked before 日语, so 日语 leads.
    await expect(sheet.getByTestId('recent-language')).toHaveText(['日语', '英语']);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // A reload drops what the page held in memory, so a row that comes back must have been stored.
    // The sheet locator stays usable, as it finds its element anew at each use.
    await page.reload();
    await openRoute(page, '/HbInputTranslatePage');
    await page.getByTestId('lang-src').click();
    await expect(sheet.getByTestId('recent-languages')).toContainText('最近使用');
    await expect(sheet.getByTestId('recent-language')).toHaveText(['日语', '英语']);
    await page.screenshot({ path: test.info().outputPath('picker-recent.png') });
    // The other side has its own row, and so has another catalogue.
    await sheet.getByTestId('tab-dst').click();
    await expect(sheet.getByTestId('recent-language')).toHaveCount(0);
    await sheet.getByTestId('tab-src').click();
    await sheet.getByTestId('recent-language').filter({ hasText: '英语' }).click();
    await expect(page.getByTestId('lang-src')).toHaveText('英语');
    // Picking a language already in the row moves it to the front and does not list it twice.
    await expect(sheet.getByTestId('recent-language')).toHaveText(['英语', '日语']);

    await openRoute(page, '/HbAudioTranslatePage');
    await page.getByTestId('lang-src').click();
    await expect(page.getByTestId('language-sheet').getByTestId('recent-language')).toHaveCount(0);
  });
});
