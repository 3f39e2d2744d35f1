/*
 * Checks that long language names are shown whole by shrinking their font, in the picker's tabs
 * and in the bar of the text screen. The test pins the normal sizes with short names first, 16 in
 * the bar and 14 in a tab, then picks two long names and expects nothing cut and a smaller font in
 * both places.
 */
import type { Locator } from '@playwright/test';
import { expect, openRoute, test } from '../stack/fixtures';

const longSource = '毛里求斯克里奥尔语';
const longTarget = '塞尔维亚-克罗地亚语';

/** Whether every box in the control shows all of its text, and the text's font size in CSS pixels. */
function fit(control: Locator) {
  return control.evaluate((el) => {
    const boxes = [el, ...el.querySelectorAll('*')];
    // scrollWidth is the width the content needs, clientWidth the room inside the box: 90 needed
    // in 80 counts as cut.
    const cut = boxes.filter((b) => b.scrollWidth > b.clientWidth).length;
    // The size is read where the text itself sits, since a wrapper may have another font size. A
    // control without text makes getComputedStyle throw.
    const text = boxes.find((b) => [...b.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))!;
    return { cut, fontSize: parseFloat(getComputedStyle(text).fontSize) };
  });
}

// The viewport is the 375-wide design canvas: one design unit is one CSS pixel.
test.describe('long language names', () => {
  test('shrink to fit their half of the bar and their picker tab; short names keep their size', async ({ page }, info) => {
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    expect(await fit(page.getByTestId('lang-src'))).toEqual({ cut: 0, fontSize: 16 });

    await page.getByTestId('lang-src').click();
    const sheet = page.getByTestId('language-sheet');
    expect(await fit(sheet.getByTestId('tab-dst'))).toEqual({ cut: 0, fontSize: 14 });
    // Without exact, a name matches by substring, and a longer name containing this one could
    // match as well.
    await sheet.getByRole('option', { name: longSource, exact: true }).click();
    await sheet.getByTestId('tab-dst').click();
    await sheet.getByRole('option', { name: longTarget, exact: true }).click();
    await expect(sheet.getByTestId('tab-src')).toHaveText(longSource);
    await expect(sheet.getByTestId('tab-dst')).toHaveText(longTarget);
    for (const tab of ['tab-src', 'tab-dst']) {
      const { cut, fontSize } = await fit(sheet.getByTestId(tab));
      // Soft checks let the test go on after a failure, so both tabs are measured and the
      // screenshot is still taken.
      expect.soft(cut, `${tab} cut`).toBe(0);
      expect.soft(fontSize, `${tab} font`).toBeLessThan(14);
    }
    await page.screenshot({ path: info.outputPath('picker.png') });

    await page.mouse.click(5, 5);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('lang-src')).toHaveText(longSource);
    await expect(page.getByTestId('lang-dst')).toHaveText(longTarget);
    for (const half of ['lang-src', 'lang-dst']) {
      const { cut, fontSize } = await fit(page.getByTestId(half));
      expect.soft(cut, `${half} cut`).toBe(0);
      expect.soft(fontSize, `${half} font`).toBeLessThan(16);
    }
    await page.getByTestId('language-bar').screenshot({ path: info.outputPath('language-bar.png') });
  });
});
