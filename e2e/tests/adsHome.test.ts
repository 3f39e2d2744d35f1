/*
 * Tests the house ads around the home screen: the banner, the extra tile, the exit card and the
 * shortcut that opens the card. Two backends are started once and shared by the tests, one with a
 * card and one without; the test of the switched-off state starts through the plain sign-in
 * instead. Tests on the shared backends first go through sign-in to home, then use Escape as the
 * back press. What leaves the app is checked through popups and the requests the sandbox recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { homeScreen, routeStack, signInOneKey } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { oneKeyToHome, startAdsBackend } from './adsBackend';

// The card's update time, 2025-01-01 00:00 UTC, is that day in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The target packs two values into one string: the id gh_123 from the opening tag and the path
 * pages/index between the tags. The exit card test expects them as separate fields of the recorded
 * request.
 */
const mini = '[mini=gh_123]pages/index[/mini]';
let ads: OwnBackend;
let noCard: OwnBackend;
test.beforeAll(async () => {
  ads = await startAdsBackend(['hasBanner', 'hasTab', 'hasVip', 'hasUninstall'], (operator) => {
    const vipVo = operator.ads!.resourceVo.vipVo as Record<string, unknown>;
    // Type and address are changed together, so that the card's button leads to a mini-program
    // instead of a web page.
    vipVo.targetType = 4;
    vipVo.targetUrl = mini;
  });
  // Every switch on, but no card to show.
  noCard = await startAdsBackend(['hasBanner', 'hasTab', 'hasVip', 'hasUninstall'], (operator) => {
    delete operator.ads!.resourceVo.vipVo;
  });
});
test.afterAll(async () => {
  // Either backend may be undefined if the setup failed part way, so each is closed only if it was
  // started.
  await ads?.close();
  await noCard?.close();
});

const banner = (page: Page) => page.getByTestId('ad-banner');
const card = (page: Page) => page.getByTestId('ad-intercept-dialog');
const tiles = (page: Page) => page.getByTestId('home-tile');
const names = async (page: Page) => (await routeStack(page)).map((r) => r.name);

async function homeOn(page: Page, backend: OwnBackend): Promise<void> {
  await startOn(page, backend);
  await oneKeyToHome(page);
}

test.describe('home screen ads', () => {
  test('the banner and the fifth tile show; a closed banner stays closed after a translation screen', async ({ page }) => {
    await homeOn(page, ads);
    // The fourth tile has no text of its own, hence the empty string; the fifth is the ad tile.
    await expect(tiles(page)).toHaveText(['文本翻译', '拍照翻译', '语音翻译', '', '学习']);
    await expect(banner(page)).toContainText('每天五分钟，轻松学西语');
    await expect(banner(page).getByTestId('ad-banner-picture')).toHaveJSProperty('naturalWidth', 225);
    await tiles(page).nth(4).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('home-banner-tile.png') });

    // The "学习" tile opens nothing.
    await tiles(page).nth(4).click();
    expect(await names(page)).toEqual(['/HomePage']);

    // The wait is set up before the click, since a popup that opens earlier would be missed.
    const popup = page.waitForEvent('popup');
    await banner(page).click();
    expect((await popup).url()).toBe(`${process.env.HB_SANDBOX_URL}/ads/landing.html`);

    await banner(page).getByTestId('ad-banner-close').click();
    await expect(banner(page)).toHaveCount(0);
    await tiles(page).nth(0).click();
    await expect(page.getByRole('heading', { name: '文本翻译' })).toBeVisible();
    await page.getByTestId('title-back').last().click();
    // Polled, because the route stack may change a moment after the click.
    await expect.poll(() => names(page)).toEqual(['/HomePage']);
    await expect(homeScreen(page)).toBeVisible();
    // The banner was closed before the translation screen opened, so coming back to home must not
    // bring it back.
    await expect(banner(page)).toHaveCount(0);
  });

  test('pictures that cannot load leave their areas empty; the banner and the card still work', async ({ page, sandbox }) => {
    // Set before the app starts, so that the first load of the pictures already fails.
    await sandbox.fault('ads', { status: 404 });
    await homeOn(page, ads);
    await expect(banner(page)).toContainText('每天五分钟，轻松学西语');
    // The area keeps its test id but is no longer an image element, so the tag is checked rather
    // than the element's absence.
    await expect(banner(page).getByTestId('ad-banner-picture')).not.toHaveJSProperty('tagName', 'IMG');
    await page.keyboard.press('Escape');
    await expect(card(page).getByTestId('ad-intercept-picture')).not.toHaveJSProperty('tagName', 'IMG');
    await card(page).getByTestId('ad-intercept-close').click();
    await banner(page).getByTestId('ad-banner-close').click();
    await expect(banner(page)).toHaveCount(0);
  });

  test('the first back press opens the card, which back does not close; then the exit hint', async ({ page, sandbox }) => {
    await homeOn(page, ads);
    await page.keyboard.press('Escape');
    await expect(card(page)).toBeVisible();
    // The first back press is spent on the card; a toast here would mean that it had counted
    // towards leaving as well.
    await expect(toast(page)).toHaveCount(0);
    await expect(card(page)).toContainText('西语课程限时免费体验');
    await expect(card(page)).toContainText('服务方：Hablario 开发团队');
    await expect(card(page)).toContainText('平台：Hablario');
    await expect(card(page).getByTestId('ad-intercept-links')).toHaveText('用户协议丨隐私政策');
    await expect(card(page).getByTestId('ad-intercept-date')).toHaveText('2025/01/01更新');
    await expect(card(page).getByTestId('ad-intercept-picture')).toHaveJSProperty('naturalWidth', 975);
    await page.screenshot({ path: test.info().outputPath('exit-card.png') });

    await page.keyboard.press('Escape');
    await expect(card(page)).toBeVisible();

    // A mini-program target goes to the WeChat app, with the id and the page path.
    await card(page).getByTestId('ad-intercept-button').click();
    // Comparing the whole list also proves that one click sent exactly one request.
    await expect.poll(async () => (await sandbox.requests('miniprogram')).map((r) => r.body)).toEqual([
      { userName: 'gh_123', path: 'pages/index', miniProgramType: 0 },
    ]);
    const popup = page.waitForEvent('popup');
    await card(page).getByRole('button', { name: '隐私政策' }).click();
    expect((await popup).url()).toBe(`${process.env.HB_SANDBOX_URL}/policy/privacy.html`);

    await card(page).getByTestId('ad-intercept-close').click();
    await expect(card(page)).toHaveCount(0);
    // The card has been shown and closed, so this press falls through to the exit hint and does
    // not open the card again.
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText('再点击一次退出应用程序');
    await expect(card(page)).toHaveCount(0);
  });

  test('with the card switch off the first back press shows the exit hint', async ({ page }) => {
    await signInOneKey(page);
    // Four tiles instead of five: the ad tile is missing too, not just left blank.
    await expect(tiles(page)).toHaveCount(4);
    await expect(banner(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText('再点击一次退出应用程序');
    await expect(card(page)).toHaveCount(0);
  });

  // The backends are passed as functions because this list is built while tests are being
  // registered, before the setup has assigned the variables. Passing them directly would hand over
  // undefined.
  for (const [name, backend, opens] of [
    ['opens the card when there is one', () => ads, true],
    ['opens nothing without a card, and back goes to the exit hint', () => noCard, false],
  ] as const) {
    test(`the quick-action marker ${name}`, async ({ page }) => {
      // This first start signs in and leaves a session behind, so the start with the marker goes
      // straight to home.
      await homeOn(page, backend());
      // The installed app's shortcut starts the app with the marker; the session is kept.
      await page.goto('/?shortcut=multi_shortcut');
      await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
      if (opens) {
        await expect(card(page)).toBeVisible();
      } else {
        // The banner shows that the ads have arrived, which gives the missing card on the next
        // line its meaning.
        await expect(banner(page)).toBeVisible();
        await expect(card(page)).toHaveCount(0);
        await page.keyboard.press('Escape');
        await expect(toast(page)).toHaveText('再点击一次退出应用程序');
      }
      // The marker is gone from the address, so reloading that address would not carry it again.
      expect(new URL(page.url()).search).toBe('');
    });
  }
});
