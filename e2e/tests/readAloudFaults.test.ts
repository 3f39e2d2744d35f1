// Read-aloud that fails says so, and one cancelled by leaving its screen plays and counts nothing.
import type { Page } from '@playwright/test';
import { expect, openRoute, pushRoute, test, toast } from '../stack/fixtures';
import { knownBackend, seedStore, signInScreen, storedValue } from '../stack/startup';

/** True when any player of the page is playing; none exists before the first sound. */
const playing = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLAudioElement>('[data-testid="audio-player"]')].some((a) => !a.paused));

test('leaving the text screen during a slow synthesis plays nothing, counts nothing and says nothing', async ({ page, sandbox }) => {
  await seedStore(page, knownBackend());
  const credentials = page.waitForResponse((r) => r.url().endsWith('/translation/tts/config'));
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await credentials;
  await openRoute(page, '/HomePage');
  await pushRoute(page, '/HbInputTranslatePage');
  await page.getByTestId('input').fill('慢慢说');
  await sandbox.fault('tts', { delayMs: 1500, times: 1 });
  await page.getByTestId('speak-src').click();
  await expect.poll(async () => (await sandbox.requests('tts')).length).toBe(1);
  // The system's back: the title bar's button lies under the progress indicator.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '文本翻译' })).toHaveCount(0);
  await expect(page.getByTestId('hud')).toHaveCount(0);

  // Past the moment the synthesis would have answered.
  await page.waitForTimeout(2500);
  expect(await playing(page)).toBe(false);
  expect((await storedValue(page, 'voice_count')) ?? 0).toBe(0);
  await expect(toast(page)).toHaveCount(0);
});

test.describe('read-aloud faults', () => {
  test('an HTML or cut-off answer says "播放失败，请重试"; credentials lost at start-up are fetched at the next read-aloud', async ({ page, sandbox }) => {
    await seedStore(page, knownBackend());
    // Start-up's credentials request fails in transport, once.
    let refused = 0;
    await page.route(
      (url) => url.pathname === '/translation/tts/config',
      (route) => (refused++ === 0 ? route.abort('connectionreset') : route.continue()),
    );
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await expect.poll(() => refused).toBe(1);
    await openRoute(page, '/HomePage');
    await pushRoute(page, '/HbInputTranslatePage');
    await page.getByTestId('input').fill('你好');

    for (const body of ['<html><body>502 Bad Gateway</body></html>', '{"status":40000001,"mess']) {
      await sandbox.fault('tts', { body, times: 1 });
      await page.getByTestId('speak-src').click();
      await expect(toast(page)).toHaveText('播放失败，请重试');
      await expect(page.getByTestId('hud')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    }
    expect(refused).toBe(2);
    await page.getByTestId('speak-src').click();
    await expect.poll(() => playing(page)).toBe(true);
    expect((await storedValue(page, 'voice_count')) ?? 0).toBe(1);
    expect(refused).toBe(2);
  });
});
