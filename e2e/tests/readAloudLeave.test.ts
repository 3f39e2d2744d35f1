// Leaving a screen cancels a read-aloud still on its way: nothing plays later, nothing is counted.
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
