/*
 * Drives the sign-in screens in a browser page and judges each tap by what follows. Most tests
 * call openSignIn, which starts a backend offering the given loginTypes, keeps it in the module
 * variable for the afterEach hook to close, and waits until the sign-in screen is the only route.
 * The tests then tick the agreement, tap a sign-in way and check the route stack, the HUD and the
 * requests sent. Request recorders have to be attached before the tap they watch, since they see
 * only later traffic.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, test, toast } from '../stack/fixtures';

/**
 * The toast of the second sign-in screen when its button is tapped unticked. The whole text is
 * compared, so the single spaces before the 、 marks have to stay.
 */
const reminder =
  '请阅读并同意《用户协议》 、《隐私政策》 、《个人信息清单》 、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》';
import { homeScreen, passConsent, routeStack, signInScreen, storedValue } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { loginRequests, startSignInBackend } from './signInBackend';

/**
 * Stays undefined in a test that never calls openSignIn, such as the one-key sign-in from a first
 * start, so the hook closes it with an optional call.
 */
let backend: OwnBackend | undefined;
test.afterEach(async () => {
  await backend?.close();
  // Cleared so that a following test without its own backend does not close this one a second
  // time.
  backend = undefined;
});

async function openSignIn(page: Page, loginTypes: number[]): Promise<void> {
  // Assigned before the page is started on it, so the hook still closes the backend if a later
  // step here fails.
  backend = await startSignInBackend(loginTypes);
  await startOn(page, backend);
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
  expect(await routeStack(page)).toEqual([{ name: '/HbAndroidDomesticLoginPage', args: null }]);
}

/**
 * Success for every sign-in way: home is the single route, so going back cannot return to sign-in,
 * the HUD is gone, and the stored login record holds a numeric userId and a string token. The
 * stack is polled because home can be visible before the old routes are removed.
 */
async function expectHomeOnly(page: Page): Promise<void> {
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => routeStack(page)).toEqual([{ name: '/HomePage', args: null }]);
  await expect(page.getByTestId('hud')).toHaveCount(0);
  const login = JSON.parse((await storedValue(page, 'sp_key_login')) as string) as { userId: unknown; token: unknown };
  expect(typeof login.userId).toBe('number');
  expect(typeof login.token).toBe('string');
}

/**
 * A plain click, so it toggles: a second call unticks the box again.
 */
const tick = (page: Page) => page.getByTestId('agreement-check').click();

test.describe('sign-in screen', () => {
  // Each row gives loginTypes, the buttons expected and the buttons that must be missing.
  // login-onekey is expected even for the empty list, and 2 alone adds login-wx but not login-qq.
  for (const [types, present, absent] of [
    [[2], ['login-wx', 'login-onekey'], ['login-qq']],
    [[], ['login-onekey'], ['login-qq', 'login-wx']],
    [[1, 2, 3, 4], ['login-qq', 'login-wx', 'login-onekey'], []],
  ] as const) {
    test(`loginTypes ${JSON.stringify(types)} show ${present.join(', ')} and the bottom link`, async ({ page }) => {
      // Spread into a new array because the `as const` row is a readonly tuple, which a number[]
      // parameter does not accept.
      await openSignIn(page, [...types]);
      const screen = signInScreen(page);
      for (const id of present) await expect(screen.getByTestId(id)).toBeVisible();
      // A count of zero demands that the button is not in the page at all; a hidden one would
      // fail.
      for (const id of absent) await expect(screen.getByTestId(id)).toHaveCount(0);
      await expect(screen.getByTestId('login-phone-way')).toHaveText('其他登录方式');
      await expect(screen.getByText('请选择登录方式')).toBeVisible();
    });
  }

  test('"放弃登录" sends nothing; "同意并继续" ticks the box and signs in at once', async ({ page }) => {
    await openSignIn(page, [2]);
    // Attached before the first tap, so the list covers both refusals and the final consent.
    const logins = loginRequests(page);
    const check = page.getByTestId('agreement-check');
    await expect(check).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('agreement-tip')).toBeVisible();

    await page.getByTestId('login-onekey').click();
    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toContainText('为了更好地保障您的权益，请认真阅读并同意《用户协议》《隐私政策》后进行登录');
    await dialog.getByRole('button', { name: '放弃登录' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(check).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('hud')).toHaveCount(0);

    // A tap beside the dialog closes it the same way.
    await page.getByTestId('login-wx').click();
    await expect(dialog).toBeVisible();
    // Viewport coordinates near the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // Checked before consent is given, so it speaks for the one-key tap and the WeChat tap
    // together.
    expect(logins).toEqual([]);

    await page.getByTestId('login-onekey').click();
    // login-onekey is not tapped again: the dialog's button has to carry on with the sign-in that
    // opened it, and the count of one below shows it did so once.
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expectHomeOnly(page);
    expect(logins).toHaveLength(1);
  });

  test('the first tap on "其他登录方式" only reveals "手机号登录", the second opens the phone screen', async ({ page }) => {
    await openSignIn(page, [2]);
    await tick(page);
    await expect(page.getByTestId('agreement-tip')).toBeHidden();
    const link = page.getByTestId('login-phone-way');
    await link.click();
    await expect(link).toHaveText('手机号登录');
    // The first tap changes only the link's text; the stack still holds the sign-in screen alone.
    expect(await routeStack(page)).toEqual([{ name: '/HbAndroidDomesticLoginPage', args: null }]);
    await link.click();
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
    expect((await routeStack(page)).map((r) => r.name)).toEqual(['/HbAndroidDomesticLoginPage', '/HbPhoneLoginPage']);
  });

  test('unticking again brings the dialog back', async ({ page }) => {
    await openSignIn(page, [2]);
    await tick(page);
    await tick(page);
    await expect(page.getByTestId('agreement-tip')).toBeVisible();
    await page.getByTestId('login-onekey').click();
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  });

  test('one-key sign-in from a first start lands on the home screen as the only route', async ({ page }) => {
    // Goes through the consent dialog instead of openSignIn, so no backend is started by this
    // test. loginRequests matches by method and path, whichever host answers.
    await passConsent(page);
    await tick(page);
    const logins = loginRequests(page);
    await page.getByTestId('login-onekey').click();
    await expectHomeOnly(page);
    expect(logins).toHaveLength(1);
  });

  test('WeChat sign-in exchanges the code with WeChat and lands on home', async ({ page, sandbox }) => {
    await openSignIn(page, [2]);
    await tick(page);
    await page.getByTestId('login-wx').click();
    await expectHomeOnly(page);
    const exchanges = await sandbox.requests('wechat');
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0]).toMatchObject({ method: 'POST', query: { grant_type: 'authorization_code', secret: '***' } });
  });

  test('a WeChat exchange refused by WeChat dismisses the HUD and stays on sign-in', async ({ page, sandbox }) => {
    await openSignIn(page, [2]);
    await tick(page);
    // `times: 1` limits the refusal to one exchange, which lets the retry at the end succeed.
    await sandbox.fault('wechat', { errorCode: 40029, errorMsg: 'invalid code', times: 1 });
    const logins = loginRequests(page);
    await page.getByTestId('login-wx').click();
    // Waits for the exchange to reach the sandbox first. Without this, the HUD check could pass
    // before the tap had any effect.
    await expect.poll(async () => (await sandbox.requests('wechat')).length).toBe(1);
    await expect(page.getByTestId('hud')).toHaveCount(0);
    // The app's own login request comes after the exchange, so a refused exchange must leave this
    // list empty.
    expect(logins).toEqual([]);
    expect(await routeStack(page)).toEqual([{ name: '/HbAndroidDomesticLoginPage', args: null }]);

    // The way forward: the next try goes through.
    await page.getByTestId('login-wx').click();
    await expectHomeOnly(page);
  });

  test('QQ sign-in lands on home', async ({ page }) => {
    await openSignIn(page, [3]);
    await tick(page);
    const logins = loginRequests(page);
    await page.getByTestId('login-qq').click();
    await expectHomeOnly(page);
    expect(logins).toHaveLength(1);
  });

  test('an unreadable sign-in answer dismisses the HUD and leaves the screen usable', async ({ page }) => {
    await openSignIn(page, [2]);
    await tick(page);
    let served = 0;
    await page.route(
      '**/tool/user/login/v1',
      async (route) => {
        // Status 200 with a body that is not JSON, so the failure lies in reading the answer. The
        // CORS header lets the page read it even when the backend has another origin.
        await route.fulfill({ status: 200, contentType: 'text/plain', headers: { 'access-control-allow-origin': '*' }, body: 'not a reply' });
        // Counted only after the answer has been sent, so the poll below cannot pass too early.
        // The route serves one request; the next tap reaches the real backend.
        served++;
      },
      { times: 1 },
    );
    await page.getByTestId('login-onekey').click();
    await expect.poll(() => served).toBe(1);
    await expect(page.getByTestId('hud')).toHaveCount(0);
    expect(await routeStack(page)).toEqual([{ name: '/HbAndroidDomesticLoginPage', args: null }]);

    await page.getByTestId('login-onekey').click();
    await expectHomeOnly(page);
  });

  test('the second sign-in screen only reminds while unticked; ticked, it reloads the configuration and stays without a record', async ({ page }) => {
    await openSignIn(page, [2]);
    await openRoute(page, '/HbIosLoginPage');
    await expect(page.getByTestId('agreement-tip')).toHaveText('别忘了勾选哦~');
    // Recording starts once the screen is open, so configuration loads from start-up are not
    // counted and the expected number after the ticked tap is exactly one.
    const configLoads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/tool/vd/loadData') configLoads.push(r.url());
    });
    await page.getByTestId('login-apple').click();
    await expect(toast(page)).toHaveText(reminder);
    expect(configLoads).toEqual([]);

    await page.getByTestId('agreement-check').click();
    await expect(page.getByTestId('agreement-tip')).toBeHidden();
    await page.getByTestId('login-apple').click();
    await expect.poll(() => configLoads.length).toBe(1);
    await expect(page.getByTestId('hud')).toHaveCount(0);
    expect(await routeStack(page)).toEqual([{ name: '/HbIosLoginPage', args: null }]);
  });
});
