import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, test } from '../stack/fixtures';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { oneKeyToHome, startAdsBackend } from './adsBackend';

// The viewport is the 375-wide design canvas, so one design unit is one CSS pixel here.
const minTarget = 44;

/** What a control draws: its first picture, or for a text alone the box of its text. */
function drawnBox(control: Locator) {
  return control.evaluate((el) => {
    const img = el.querySelector('img');
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = img ? img.getBoundingClientRect() : range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The drawn box, and whether a tap anywhere on the 44 × 44 square around its centre lands on the control. */
async function measure(page: Page, control: Locator) {
  const icon = await drawnBox(control);
  const box = await control.boundingBox();
  if (!box) throw new Error('control not laid out');
  const cx = icon.x + icon.width / 2;
  const cy = icon.y + icon.height / 2;
  // A pixel inside the square's edge: hit testing rounds fractional points to whole pixels.
  const r = minTarget / 2 - 1;
  const points = [-r, 0, r].flatMap((dx) => [-r, 0, r].map((dy) => [cx + dx, cy + dy] as const));
  const handle = await control.elementHandle();
  const missed = await page.evaluate(
    // A point past the screen's edge is no tap at all.
    ([el, pts]) =>
      pts
        .filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
        .filter(([x, y]) => !el!.contains(document.elementFromPoint(x, y)))
        .map(([x, y]) => `${x},${y}`),
    [handle, points] as const,
  );
  return { icon: { width: icon.width, height: icon.height }, box: { width: box.width, height: box.height }, missed };
}

// A size of 0: a text, whose drawn size the test does not fix.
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
  { route: '/HbAndroidDomesticLoginPage', controls: [['login-phone-way', 20]] },
  { route: '/HbPhoneLoginPage', controls: [['get-code', 0]] },
  { route: '/HbDocTranslatePage', controls: [['doc-records-link', 0]] },
  {
    route: '/HbAudioTranslatePage',
    controls: [
      ['speak-src', 20],
      ['speak-dst', 20],
    ],
  },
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

/** Each control of `scope` keeps its drawn size and takes taps on at least 44 × 44. */
async function checkControls(page: Page, scope: Locator, controls: readonly (readonly [string, number])[]) {
  for (const [testId, size] of controls) {
    const control = scope.getByTestId(testId);
    await expect(control).toBeVisible();
    const m = await measure(page, control);
    if (size > 0) expect.soft(m.icon, testId).toEqual({ width: size, height: size });
    expect.soft(m.box.width, testId).toBeGreaterThanOrEqual(minTarget);
    expect.soft(m.box.height, testId).toBeGreaterThanOrEqual(minTarget);
    expect.soft(m.missed, `${testId}: taps that miss it`).toEqual([]);
  }
}

test.describe('touch targets', () => {
  for (const { route, controls } of screens) {
    test(`${route}: controls keep their drawn size and take taps on at least 44 × 44`, async ({ page }) => {
      await page.goto('/');
      await openRoute(page, route);
      await checkControls(page, page.locator(`[data-route="${route}"]`), controls);
    });
  }

  test('the full-screen result view: its three icons', async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('translate').click();
    await expect(page.getByTestId('result')).toHaveText('[spa] 你好');
    await page.getByTestId('open-detail').click();
    await checkControls(page, page.getByTestId('dst-dialog'), [
      ['dst-close', 20],
      ['dst-copy', 20],
      ['dst-share', 20],
    ]);
  });

  test.describe('ads', () => {
    let ads: OwnBackend;
    test.beforeAll(async () => {
      ads = await startAdsBackend(['hasBanner', 'hasVip']);
    });
    test.afterAll(async () => ads?.close());

    test('the close icons of the banner and of the exit card', async ({ page }) => {
      await startOn(page, ads);
      await oneKeyToHome(page);
      await checkControls(page, page.getByTestId('ad-banner'), [['ad-banner-close', 14]]);
      await page.keyboard.press('Escape');
      await checkControls(page, page.getByTestId('ad-intercept-dialog'), [['ad-intercept-close', 14]]);
    });
  });
});
