/*
 * Walks through the settings screen's tiles: the contact dialog, the policy pages, the permission
 * sheet, sign-out and account deletion. Each test starts signed in with settings opened from the
 * home screen. Results are read from the screen and from the app's route stack; the two ways of
 * leaving the account are also told apart by the backend requests they send.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { homeScreen, routeStack, signInOneKey, signInScreen } from '../stack/startup';

/**
 * Anchored at the start because 隐私政策 also occurs inside 儿童隐私政策, and an unanchored match would find
 * two tiles. The name goes into the pattern unescaped, so it must hold no regular-expression
 * characters.
 */
const option = (page: Page, name: string) => page.getByTestId('setting-option').filter({ hasText: new RegExp(`^${name}`) });
const topRoute = async (page: Page) => (await routeStack(page)).at(-1)?.name;

/** Requests the page sends to the backend from now on, by path. */
function backendRequests(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests are sent. Call it before
  // the action under test and read it afterwards.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(process.env.HB_SERVER_URL!)) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

test.describe('settings', () => {
  test.beforeEach(async ({ page }) => {
    await signInOneKey(page);
    await page.getByTestId('home-settings').click();
    await expect(page.getByRole('heading', { name: '设置', level: 1 })).toBeVisible();
  });

  test('both grids in order, the SDK tile on two lines, and the filing line', async ({ page }) => {
    // A list of texts fixes the number of tiles as well as their order, so an added tile fails
    // here too.
    await expect(page.getByTestId('setting-option')).toHaveText([
      '联系我们',
      '用户反馈',
      '翻译历史',
      '用户协议',
      '隐私政策',
      '个人信息清单',
      '第三方SDK\n目录清单',
      '儿童隐私政策',
      '权限管理',
      '退出登录',
      '注销账号',
    ]);
    await expect(page.getByTestId('setting-filing')).toHaveText('APP备案：开发版本，未备案');
    await page.screenshot({ path: test.info().outputPath('settings.png') });
  });

  test('the contact dialog copies the address with "复制成功"', async ({ page }) => {
    await option(page, '联系我们').click();
    const dialog = page.getByTestId('contact-dialog');
    await expect(dialog.getByTestId('contact-address')).toHaveText('support@hablario.example');
    await page.screenshot({ path: test.info().outputPath('contact-dialog.png') });
    await dialog.getByTestId('contact-copy').click();
    await expect(toast(page)).toHaveText('复制成功');
    await expect(dialog).toHaveCount(0);
    // The toast only claims success; reading the clipboard back proves that the address was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@hablario.example');
  });

  test('each policy tile opens its page by index, and back returns to settings', async ({ page }) => {
    // Tile and page title differ for the third-party list, hence two arrays in the same order. The
    // shared position is the expected route argument: the tile at index 3 must open /HbWebPage
    // with 3.
    const tiles = ['用户协议', '隐私政策', '个人信息清单', '第三方SDK', '儿童隐私政策'];
    const titles = ['用户协议', '隐私政策', '个人信息清单', '第三方SDK清单目录', '儿童隐私政策'];
    for (const [index, tile] of tiles.entries()) {
      await option(page, tile).click();
      await expect(page.getByRole('heading', { name: titles[index], level: 1 })).toBeVisible();
      expect((await routeStack(page)).at(-1)).toEqual({ name: '/HbWebPage', args: index });
      // Settings stays on the stack below, so `last()` picks the back icon of the page on top.
      await page.getByTestId('title-back').last().click();
      await expect.poll(() => topRoute(page)).toBe('/HbSettingPage');
    }
  });

  test('permission management stays on settings and names each permission with its state', async ({ page }) => {
    await option(page, '权限管理').click();
    const sheet = page.getByTestId('permission-sheet');
    // The camera may be in any of three states, depending on the browser, and the microphone is
    // checked by name alone. The album and storage rows must read as allowed.
    await expect(sheet.getByTestId('permission-row')).toHaveText([/相机.*(已允许|使用时询问|已拒绝)/, /麦克风/, /相册.*已允许/, /存储.*已允许/]);
    await sheet.getByRole('button', { name: '知道了' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await topRoute(page)).toBe('/HbSettingPage');
  });

  test('"再想一想" changes nothing; confirming sign-out reaches sign-in without a backend request', async ({ page }) => {
    // Listening starts after the sign-in in `beforeEach`, so its requests do not count here.
    const requests = backendRequests(page);
    await option(page, '退出登录').click();
    await expect(page.getByText('是否确定要退出登录？')).toBeVisible();
    await page.getByTestId('tip-cancel').click();
    expect(await topRoute(page)).toBe('/HbSettingPage');
    await option(page, '退出登录').click();
    await page.getByTestId('tip-confirm').click();
    await expect(signInScreen(page)).toBeVisible();
    // The whole stack is compared: sign-in is the sole entry, with no signed-in screen left
    // beneath it to go back to.
    expect((await routeStack(page)).map((r) => r.name)).toEqual(['/HbAndroidDomesticLoginPage']);
    // Read after sign-in has appeared, so a request sent on the way there would already be in the
    // list.
    expect(requests).toEqual([]);
  });

  test('account deletion sends one request, says "注销成功" and lands on sign-in', async ({ page }) => {
    const requests = backendRequests(page);
    await option(page, '注销账号').click();
    await expect(page.getByText('是否确定要注销账号？')).toBeVisible();
    await page.getByTestId('tip-confirm').click();
    await expect(toast(page)).toHaveText('注销成功');
    await expect(signInScreen(page)).toBeVisible();
    await expect(homeScreen(page)).toHaveCount(0);
    // Despite its path, this is the request that account deletion sends; plain sign-out, tested
    // above, sends none. The exact list also fails if the request goes out twice.
    expect(requests).toEqual(['/api/user/logout']);
  });
});
