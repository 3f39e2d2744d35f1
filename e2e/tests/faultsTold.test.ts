// Where a tapped action fails, the user hears it; where a wait runs long, it ends or says so.
import type { Page } from '@playwright/test';
import { expect, openRoute, pushRoute, test, toast } from '../stack/fixtures';
import { consentDialog, homeScreen, knownBackend, passConsent, seedStore, signInOneKey, signInScreen, storedValue } from '../stack/startup';

/**
 * Read at each call instead of at import, so the variable has to be set only by the time a test
 * runs.
 */
const serverUrl = () => process.env.HB_SERVER_URL!;
/**
 * The pattern is anchored at the start, so a row that merely contains the name further on does not
 * match.
 */
const option = (page: Page, name: string) => page.getByTestId('setting-option').filter({ hasText: new RegExp(`^${name}`) });

test.describe('failed actions are told', () => {
  test('a text translation the cloud answers with HTTP 500 says "翻译失败，请重试"', async ({ page, sandbox }) => {
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    // Set after the screen is open and for one answer only, so just the translation below meets
    // the error.
    await sandbox.fault('texttrans', { status: 500, times: 1 });
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('translate').click();
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
  });

  test('a one-key sign-in that gets no answer says "登录失败，请重试"', async ({ page }) => {
    await passConsent(page);
    // An aborted route gives the app a network error with no status and no body, unlike the HTTP
    // 500 above.
    await page.route(`${serverUrl()}/tool/user/login/v1`, (route) => route.abort());
    await page.getByTestId('login-onekey').click();
    const agree = page.getByRole('button', { name: '同意并继续' });
    // isVisible answers at once without waiting, so the dialog is confirmed if it is showing and
    // passed over otherwise.
    if (await agree.isVisible()) await agree.click();
    await expect(toast(page)).toHaveText('登录失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect(signInScreen(page)).toBeVisible();
  });

  test.describe('account deletion', () => {
    test.beforeEach(async ({ page }) => {
      await signInOneKey(page);
      await page.getByTestId('home-settings').click();
    });

    // Expects the settings screen to be open, as the beforeEach leaves it. Routes must be in place
    // before the call, since confirming sends the request.
    const confirmDeletion = async (page: Page) => {
      await option(page, '注销账号').click();
      await page.getByTestId('tip-confirm').click();
    };

    test('with no answer it says "注销失败，请重试" and the user stays signed in', async ({ page }) => {
      await page.route(`${serverUrl()}/api/user/logout`, (route) => route.abort());
      await confirmDeletion(page);
      await expect(toast(page)).toHaveText('注销失败，请重试');
      await expect(page.getByTestId('hud')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '设置', level: 1 })).toBeVisible();
      // The user counts as signed in by the stored login, so a failed deletion must leave it in
      // place.
      expect(await storedValue(page, 'sp_key_login')).toBeTruthy();
    });

    test('a refusal shows only the server message and keeps the login', async ({ page }) => {
      // A token the backend does not know: it refuses the deletion with its own message.
      await page.route(`${serverUrl()}/api/user/logout`, (route) =>
        route.continue({ headers: { ...route.request().headers(), token: 'not-a-real-token' } }),
      );
      await confirmDeletion(page);
      await expect(toast(page)).toHaveText('登录已失效，请重新登录');
      await expect(page.getByTestId('hud')).toHaveCount(0);
      // Asked again once the indicator has gone, so that a general failure message following the
      // server's own would be noticed.
      await expect(toast(page)).toHaveText('登录已失效，请重新登录');
      await expect(page.getByRole('heading', { name: '设置', level: 1 })).toBeVisible();
      expect(await storedValue(page, 'sp_key_login')).toBeTruthy();
    });
  });
});

test.describe('waits end, or say so', () => {
  // A fixed start gives both clock tests the same page time on every run.
  const START = new Date('2030-01-01T08:00:00Z').getTime();

  test('a configuration that hangs shows "网络较慢，正在重试…" after 8 s', async ({ page }) => {
    await seedStore(page, knownBackend());
    let release!: () => void;
    // The Promise executor runs at once, so release is assigned before any route handler can wait
    // on held.
    const held = new Promise<void>((r) => (release = r));
    // Requests are held, not failed: they go on to the backend after release(), and later ones
    // pass straight through because the promise stays resolved.
    await page.route(`${serverUrl()}/tool/vd/loadData`, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install({ time: START });
    // Paused before goto, so the timers of start-up count from a clock that only the loop below
    // moves. The extra millisecond keeps the target ahead of the installed time.
    await page.clock.pauseAt(START + 1);
    await page.goto('/');
    const slow = page.getByTestId('slow-notice');
    // The app's clock moves in small steps, each giving the page a turn, until the notice shows.
    let moved = 0;
    // The 20 s limit ends the loop if the notice never shows. The check after it would then pass
    // with moved at 20000, and the text check would be the one to fail.
    while (!(await slow.isVisible()) && moved < 20_000) {
      await page.clock.runFor(250);
      moved += 250;
    }
    // Guards against a notice that comes too early: at 250 ms a step, 8 s are 32 steps.
    expect(moved).toBeGreaterThanOrEqual(8_000);
    await expect(slow).toHaveText(/网络较慢，正在重试…/);
    release();
    await page.clock.resume();
    await expect(signInScreen(page)).toBeVisible();
    await expect(slow).toHaveCount(0);
  });

  test('an ad server outage leaves ads off and start-up goes on', async ({ page }) => {
    // Set before the first navigation, so start-up never gets an answer from the ad server.
    await page.route(`${serverUrl()}/tool/ad/**`, (route) => route.abort());
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    // The outage stays silent, because the user asked for nothing that failed.
    await expect(toast(page)).toHaveCount(0);
  });

  test('a policy page that does not load shows a loading state, then after 15 s a message with a retry', async ({ page }) => {
    let hang = true;
    // A handler that neither continues nor aborts leaves the request open. hang is read at each
    // request, so setting it to false lets the retry through without a new route.
    await page.route('**/policy/**', (route) => (hang ? undefined : route.continue()));
    await page.clock.install({ time: START });
    await page.goto('/');
    await openRoute(page, '/HbWebPage', 1);
    await expect(page.getByTestId('policy-loading')).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(page.getByTestId('policy-failed')).toContainText('页面加载失败');
    hang = false;
    await page.getByTestId('policy-retry').click();
    await expect(page.getByTestId('policy-loading')).toHaveCount(0);
    await expect(page.frameLocator('[data-testid="policy-web-view"]').locator('body')).not.toBeEmpty();
  });

  test('the progress indicator leaves with the screen that showed it', async ({ page }) => {
    await signInOneKey(page);
    // The submission never gets an answer, so the indicator can only disappear because the screen
    // is left.
    await page.route(`${serverUrl()}/api/v1/svc/feedback/add`, () => undefined);
    await page.getByTestId('home-settings').click();
    await option(page, '用户反馈').click();
    await page.getByTestId('feedback-content').fill('反馈内容');
    await page.getByTestId('feedback-contact').fill('a@b.c');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('hud')).toBeVisible();
    // Screens underneath stay in the DOM with their own back buttons; the last one belongs to the
    // top screen.
    await page.getByTestId('title-back').last().click();
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '设置', level: 1 })).toBeVisible();
    await page.getByTestId('title-back').last().click();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('back during a document job cancels it and takes the progress indicator away', async ({ page, sandbox }) => {
    await page.goto('/');
    await page.clock.install();
    await openRoute(page, '/HbInputTranslatePage');
    // Pushed over the text screen so that back has somewhere to return to.
    await pushRoute(page, '/HbDocTranslatePage');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('doc-main').click();
    await (await chooser).setFiles({ name: '会议纪要.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('你好') });
    // The job stays running on the service's side.
    await sandbox.fault('docquery', { delayMs: 60_000 });
    await page.getByTestId('doc-main').click();
    await expect(page.getByTestId('hud')).toBeVisible();
    // Back is pressed only after the job exists at the service, so this covers cancelling a
    // running job and not an unsent one.
    await expect.poll(async () => (await sandbox.requests('doccreate')).length).toBe(1);
    await page.locator('[data-route="/HbDocTranslatePage"]').getByTestId('title-back').click();
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect(page.locator('[data-route="/HbDocTranslatePage"]')).toHaveCount(0);
    // A query may or may not have gone out before back was pressed. What counts is that the number
    // does not grow in 10 s of page time.
    const queries = (await sandbox.requests('docquery')).length;
    await page.clock.runFor(10_000);
    expect((await sandbox.requests('docquery')).length).toBe(queries);
  });
});
