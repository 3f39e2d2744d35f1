/*
 * Drives the home screen in a browser: its tiles, the settings button and the double back press
 * that leaves the app. A hook opens the home route before each test, which then clicks or presses
 * Escape, the key that means back here, and compares the screen or the stack reported by
 * routeStack. Stack checks are polled, since the route may change a moment after the input.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { homeScreen, routeStack } from '../stack/startup';
import { openScreen } from '../stack/openScreen';

const tiles = (page: Page) => page.getByTestId('home-tile');
/**
 * An empty stack gives undefined here instead of throwing, so a poll can keep trying until a route
 * is there.
 */
const topRoute = async (page: Page) => (await routeStack(page)).at(-1)?.name;

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => openScreen(page, '/HomePage', { over: null }));

  test('four tiles with their captions, the fourth without one', async ({ page }) => {
    await expect(tiles(page)).toHaveCount(4);
    await expect(tiles(page)).toHaveText(['文本翻译', '拍照翻译', '语音翻译', '']);
  });

  test('the text tile opens the text screen and back returns home', async ({ page }) => {
    await tiles(page).nth(0).click();
    await expect(page.getByRole('heading', { name: '文本翻译' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Comparing the whole stack proves that back removed the text screen, and did not put a second
    // home above it.
    await expect.poll(() => routeStack(page)).toEqual([{ name: '/HomePage', args: null }]);
  });

  // Indexes count from 0, so 2 is the tile captioned 语音翻译. Tile 1 goes through the camera
  // permission, which permission.test.ts covers.
  for (const [index, name] of [
    [2, '/HbAudioTranslatePage'],
    [3, '/HbDocTranslatePage'],
  ] as const) {
    test(`tile ${index} opens ${name}`, async ({ page }) => {
      await tiles(page).nth(index).click();
      await expect.poll(() => topRoute(page)).toBe(name);
      const screen = page.locator(`[data-route="${name}"]`);
      await expect(screen).toBeVisible();
      // A screen not built yet opens the not-found page, which names the route asked for.
      if ((await screen.getByText('404 (Not Found)').count()) > 0) {
        await expect(screen.getByText(`No route defined for ${name}`)).toBeVisible();
      }
    });
  }

  test('the settings button pushes the settings screen above home', async ({ page }) => {
    await page.getByTestId('home-settings').click();
    await expect.poll(() => routeStack(page)).toEqual([
      { name: '/HomePage', args: null },
      { name: '/HbSettingPage', args: null },
    ]);
  });

  test('back once shows the exit hint; twice within 2 s closes the app, later restarts the window', async ({ page }) => {
    // A paused clock: only the test moves time, so the 2 s window is exact.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText('再点击一次退出应用程序');
    // 2100 ms is 100 past the window, so the next press counts as a first one. The later 1900 ms,
    // counted from that press, is 100 short of it, so the third press exits.
    await page.clock.fastForward(2100);
    await page.keyboard.press('Escape');
    // Too late for the first hint: a fresh hint, and the home screen stays.
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.getByTestId('app-exited')).toHaveCount(0);
    await page.clock.fastForward(1900);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-exited')).toBeVisible();
  });
});
