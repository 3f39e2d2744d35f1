import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, test } from '../stack/fixtures';

// The viewport is the 375-wide design canvas, so one design unit is one CSS pixel here.
const minTarget = 44;

/** The drawn icon's box, and whether a tap anywhere on the 44 × 44 square around its centre lands on the control. */
async function measure(page: Page, control: Locator) {
  const icon = await control.locator('img').first().boundingBox();
  const box = await control.boundingBox();
  if (!icon || !box) throw new Error('control not laid out');
  const cx = icon.x + icon.width / 2;
  const cy = icon.y + icon.height / 2;
  // A pixel inside the square's edge: hit testing rounds fractional points to whole pixels.
  const r = minTarget / 2 - 1;
  const points = [-r, 0, r].flatMap((dx) => [-r, 0, r].map((dy) => [cx + dx, cy + dy] as const));
  const handle = await control.elementHandle();
  const missed = await page.evaluate(
    ([el, pts]) => pts.filter(([x, y]) => !el!.contains(document.elementFromPoint(x, y))).map(([x, y]) => `${x},${y}`),
    [handle, points] as const,
  );
  return { icon: { width: icon.width, height: icon.height }, box: { width: box.width, height: box.height }, missed };
}

const screens = [
  {
    route: '/HbInputTranslatePage',
    controls: [
      ['speak-src', 20],
      ['clear-input', 20],
      ['speak-dst', 20],
      ['open-detail', 20],
      ['copy-result', 20],
      ['share-result', 20],
      ['title-back', 30],
    ],
  },
  { route: '/HomePage', controls: [['home-settings', 30]] },
  {
    route: '/HbCameraTranslatePage',
    controls: [
      ['open-album', 36],
      ['shutter', 65],
      ['torch', 36],
      ['title-back', 30],
    ],
  },
] as const;

test.describe('touch targets', () => {
  for (const { route, controls } of screens) {
    test(`${route}: icons keep their drawn size and take taps on at least 44 × 44`, async ({ page }) => {
      await page.goto('/');
      await openRoute(page, route);
      for (const [testId, size] of controls) {
        const control = page.locator(`[data-route="${route}"]`).getByTestId(testId);
        await expect(control).toBeVisible();
        const m = await measure(page, control);
        expect.soft(m.icon, testId).toEqual({ width: size, height: size });
        expect.soft(m.box.width, testId).toBeGreaterThanOrEqual(minTarget);
        expect.soft(m.box.height, testId).toBeGreaterThanOrEqual(minTarget);
        expect.soft(m.missed, `${testId}: taps that miss it`).toEqual([]);
      }
    });
  }
});
