/*
 * Tests the launch ad's countdown, its skip button and its picture on a controlled page clock.
 * Each test starts with the clock installed before the app loads and paused soon after, so page
 * time moves only when a test runs it on. A helper steps the clock until the ad shows, and from
 * there the tests count in whole seconds and read the route stack to see where the app went.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../stack/fixtures';
import { homeScreen, routeStack, signInScreen } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { oneKeyToHome, startAdsBackend } from './adsBackend';

let backend: OwnBackend;
test.beforeAll(async () => {
  backend = await startAdsBackend(['hasLaunchPage']);
});
test.afterAll(() => backend?.close());

const launchAd = (page: Page) => page.getByTestId('launch-ad');
const skip = (page: Page) => page.getByTestId('launch-ad-skip');
const names = async (page: Page) => (await routeStack(page)).map((r) => r.name);

/**
 * Lets the paused clock run in steps of 100 ms until `locator` shows. Waiting on the launch ad
 * this way, its countdown started at most one step before the test's first look.
 */
async function runUntilVisible(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // Each poll moves page time by 100 ms but waits only about 20 ms of real time, which gives
      // loading a chance to finish between steps.
      await page.clock.runFor(100);
      return locator.isVisible();
    }, { timeout: 15_000, intervals: [20] })
    .toBe(true);
}

/** Pauses the page's clock a second ahead of the page's own time. */
async function pauseSoon(page: Page): Promise<void> {
  // The clock cannot be paused at a moment already past. The extra second covers the time that
  // runs on between reading the page's clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.describe('launch ad', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await startOn(page, backend);
    await pauseSoon(page);
  });

  test('a tap at 跳过4 is ignored, a tap at 跳过2 leaves at once for sign-in', async ({ page }) => {
    await runUntilVisible(page, launchAd(page));
    await expect(skip(page)).toHaveText('跳过5');
    // Waits for the picture to finish loading; its natural width would read 0 before that.
    await expect(page.getByTestId('launch-ad-picture').locator('img')).toHaveJSProperty('complete', true);
    expect(await page.getByTestId('launch-ad-picture').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1125);
    await page.screenshot({ path: test.info().outputPath('launch-ad.png') });
    expect(await names(page)).toEqual(['/GGLaunchAdPage']);

    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过4');
    await skip(page).click();
    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过3');
    await skip(page).click();
    // Taps at 4 and at 3 have both left the ad in place; the same tap at 2 ends it.
    expect(await names(page)).toEqual(['/GGLaunchAdPage']);

    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过2');
    await skip(page).click();
    // Read once without polling: leaving must not need any further page time.
    expect(await names(page)).toEqual(['/HbAndroidDomesticLoginPage']);
    await runUntilVisible(page, signInScreen(page));
  });

  test('untouched, it leaves after 5 s: for sign-in without a session, for home with one', async ({ page }) => {
    await runUntilVisible(page, launchAd(page));
    // The countdown may be up to 100 ms ahead, so 4.0 to 4.1 s have passed here and the label is
    // 1. One more second makes 5.0 to 5.1 s, past the end.
    await page.clock.runFor(4000);
    await expect(skip(page)).toHaveText('跳过1');
    await page.clock.runFor(1000);
    expect(await names(page)).toEqual(['/HbAndroidDomesticLoginPage']);
    await runUntilVisible(page, signInScreen(page));

    // Signing in uses ordinary waits, which do not move a paused clock, so time has to flow again
    // first.
    await page.clock.resume();
    await oneKeyToHome(page);
    // The next start restores the session and shows the ad again, now on the way home.
    await page.reload();
    await pauseSoon(page);
    await runUntilVisible(page, launchAd(page));
    // With the lead of up to 100 ms, at most 4.9 s have passed, so the ad must still be up.
    // Another 200 ms gives 5.0 to 5.1 s, which pins the end to five seconds from both sides.
    await page.clock.runFor(4800);
    expect(await names(page)).toEqual(['/GGLaunchAdPage']);
    await page.clock.runFor(200);
    expect(await names(page)).toEqual(['/HomePage']);
    await runUntilVisible(page, homeScreen(page));
  });

  test('a tap on the picture opens its target in a new tab and the countdown goes on', async ({ page }) => {
    await runUntilVisible(page, launchAd(page));
    const popup = page.waitForEvent('popup');
    await page.getByTestId('launch-ad-picture').click();
    expect((await popup).url()).toBe(`${process.env.HB_SANDBOX_URL}/ads/landing.html`);
    // The label falling from 5 to 4 shows that opening the target did not stop the countdown.
    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过4');
  });
});
