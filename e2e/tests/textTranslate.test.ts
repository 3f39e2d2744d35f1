/*
 * Drives the text translation screen through its controls and checks both what it shows and what
 * reached the sandbox, whose recorded requests prove what was sent and whose faults make the next
 * call fail or answer late. Every test in the group begins on a freshly opened screen with Chinese
 * as source and Spanish as target. The tests that need a stubbed share function, a paused clock or
 * a second copy of the screen set that up themselves on top of it. The unknown-route test stands
 * outside the group and starts from the plain page.
 */
import { expect, openRoute, pushRoute, pushUnknownRoute, test, toast } from '../stack/fixtures';

test.describe('text translation screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    await expect(page.getByRole('heading', { name: '文本翻译' })).toBeVisible();
  });

  test('translates typed Chinese and shows the answer', async ({ page, sandbox }) => {
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('translate').click();
    await expect(page.getByTestId('result')).toHaveText('[spa] 你好');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    const [t] = await sandbox.requests('texttrans');
    expect(t?.body).toMatchObject({ q: '你好', from: 'zh', to: 'spa' });
    // One translation costs one token request; a second here would mean the token was fetched more
    // than once for it.
    expect(await sandbox.requests('token')).toHaveLength(1);
  });

  test('empty input toasts and sends nothing; spaces only are sent', async ({ page, sandbox }) => {
    await page.getByTestId('translate').click();
    await expect(toast(page)).toHaveText('请输入需要翻译的内容');
    expect(await sandbox.requests()).toHaveLength(0);

    await page.getByTestId('input').fill('   ');
    await page.getByTestId('translate').click();
    // The click returns before the request has arrived, so the count is polled before the body is
    // read.
    await expect.poll(async () => (await sandbox.requests('texttrans')).length).toBe(1);
    expect((await sandbox.requests('texttrans'))[0]?.body).toMatchObject({ q: '   ' });
  });

  test('a failed translation clears the earlier result', async ({ page, sandbox }) => {
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('translate').click();
    await expect(page.getByTestId('result')).toHaveText('[spa] 你好');

    // The fault is used up by one request, so the one set below meets the next tap and the two
    // failures do not mix.
    await sandbox.fault('texttrans', { status: 500, times: 1 });
    await page.getByTestId('translate').click();
    // The earlier answer was on screen until this tap, so the empty text can only come from the
    // failed request clearing it.
    await expect(page.getByTestId('result')).toHaveText('');
    await expect(page.getByTestId('hud')).toHaveCount(0);

    // This failure comes as an error code in the answer's body and not as an HTTP status, and it
    // has to end in the toast as well.
    await sandbox.fault('texttrans', { errorCode: 18, errorMsg: 'Open api qps request limit reached', times: 1 });
    await page.getByTestId('translate').click();
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
  });

  test('swap and picker change the next request', async ({ page, sandbox }) => {
    await page.getByTestId('lang-swap').click();
    await expect(page.getByTestId('lang-src')).toHaveText('西班牙语');
    await expect(page.getByTestId('lang-dst')).toHaveText('中文(简体)');
    await page.getByTestId('input').fill('hola');
    await page.getByTestId('translate').click();
    await expect(page.getByTestId('result')).toHaveText('[zh] hola');
    // The picker half of the test reads index 1, so this has to stay the only translation sent
    // before it.
    expect((await sandbox.requests('texttrans'))[0]?.body).toMatchObject({ from: 'spa', to: 'zh' });

    // Choose the target as source: both sides equal, and the request still goes out.
    await page.getByTestId('lang-src').click();
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet.getByRole('option')).toHaveCount(200);
    await expect(sheet.getByRole('tab', { selected: true })).toHaveText('西班牙语');
    await sheet.getByRole('option', { name: '中文(简体)', exact: true }).click();
    await expect(sheet.getByRole('tab').first()).toHaveText('中文(简体)');
    // A click near the page's corner lands outside the sheet and closes it; choosing a language
    // alone left it open.
    await page.mouse.click(5, 5);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('lang-src')).toHaveText('中文(简体)');
    await page.getByTestId('translate').click();
    await expect.poll(async () => (await sandbox.requests('texttrans')).length).toBe(2);
    expect((await sandbox.requests('texttrans'))[1]?.body).toMatchObject({ from: 'zh', to: 'zh' });
  });

  test('picker from the target side highlights the target and picks the target', async ({ page }) => {
    await page.getByTestId('lang-dst').click();
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet.getByRole('tab', { selected: true })).toHaveText('西班牙语');
    await expect(sheet.getByRole('option', { selected: true })).toHaveText('西班牙语');
    await sheet.getByRole('option', { name: '日语', exact: true }).click();
    // The sheet is still open here, which lets the test go on to switch tabs without opening it
    // again.
    await expect(page.getByTestId('lang-dst')).toHaveText('日语');
    await expect(page.getByTestId('lang-src')).toHaveText('中文(简体)');
    // Switching tabs only changes which side is being chosen.
    await sheet.getByTestId('tab-src').click();
    await expect(sheet.getByRole('option', { selected: true })).toHaveText('中文(简体)');
    await sheet.getByText('所有语言').click();
    await expect(sheet).toHaveCount(0);
  });

  test('detail dialog hides the content column but not the language bar', async ({ page }) => {
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('translate').click();
    await expect(page.getByTestId('result')).toHaveText('[spa] 你好');
    await page.getByTestId('open-detail').click();
    await expect(page.getByTestId('dst-text')).toHaveText('[spa] 你好');
    // Opacity is checked because Playwright counts an element with opacity 0 as visible, so a
    // visibility check could not tell the hidden column from the shown one.
    await expect(page.getByTestId('content-column')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('language-bar')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dst-dialog')).toHaveCount(0);
    await expect(page.getByTestId('content-column')).toHaveCSS('opacity', '1');
    // The band above the header closes it too.
    await page.getByTestId('open-detail').click();
    await page.getByTestId('dst-band').click();
    await expect(page.getByTestId('dst-dialog')).toHaveCount(0);
  });

  test('copy puts the exact text on the clipboard', async ({ page }) => {
    await page.getByTestId('input').fill('第一行\n第二行');
    await page.getByTestId('translate').click();
    // Playwright folds whitespace in this comparison, so a line break in the result would pass
    // here too. The strict clipboard comparison below is what proves that the text holds a plain
    // space.
    await expect(page.getByTestId('result')).toHaveText('[spa] 第一行 第二行');
    await page.getByTestId('copy-result').click();
    await expect(toast(page)).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('[spa] 第一行 第二行');
  });

  test('share is throttled: 300 ms apart once, 600 ms apart twice', async ({ page }) => {
    // An init script runs only on loads that follow it, and the group's setup has already loaded
    // the page. The reload below puts both the stub and the installed clock in place before the
    // app's code runs, and the screen must then be opened again.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        // The stub records the data and resolves at once, so a share counts as completed without
        // any system sheet.
        value: async (data: unknown) => void w.__shared.push(data),
        configurable: true,
      });
    });
    await page.clock.install();
    await page.reload();
    await openRoute(page, '/HbInputTranslatePage');
    const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length);
    // A paused clock: only the test moves time. (No animation frames, so taps are dispatched.)
    await page.clock.pauseAt(Date.now() + 60_000);
    const share = () => page.getByTestId('share-result').dispatchEvent('click');
    // The taps fall at 0, 300 and 600 ms and the count goes 1, 1, 2. Had the second tap restarted
    // the window, the third would come only 300 ms into it and be refused as well.
    await share();
    await page.clock.runFor(300);
    await share();
    expect(await shared()).toBe(1);
    // The refused tap did not restart the window: 600 ms after the first one runs.
    await page.clock.runFor(300);
    await share();
    expect(await shared()).toBe(2);
  });

  test('without a system share sheet the fallback offers copy', async ({ page }) => {
    // Nothing was translated first, so the fallback must open without a result too.
    await page.getByTestId('share-result').click();
    const sheet = page.getByTestId('share-fallback');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '复制文本' }).click();
    await expect(toast(page)).toHaveText('复制成功');
  });

  test('leaving the screen during a request publishes nothing', async ({ page, sandbox }) => {
    // A second copy goes on top of the one the setup opened. Going back then leaves a screen on
    // which anything published late would show.
    await pushRoute(page, '/HbInputTranslatePage');
    // A locator is looked up anew at each use, so after the second copy has gone this one would
    // point at the first. Use it only while both are open.
    const second = page.locator('[data-route="/HbInputTranslatePage"]').last();
    await expect(page.locator('[data-route="/HbInputTranslatePage"]')).toHaveCount(2);
    // The delay leaves time to go back before the answer, and the error code makes the answer one
    // that would toast if the closed screen still handled it.
    await sandbox.fault('texttrans', { delayMs: 1500, errorCode: 1, errorMsg: 'Unknown error', times: 1 });
    await second.getByTestId('input').fill('你好');
    // The wait is registered before the click; started afterwards, it could miss a request that
    // had already gone out.
    const sent = page.waitForRequest((r) => r.url().includes('/rpc/2.0/mt/texttrans/v1'));
    await second.getByTestId('translate').click();
    const request = await sent;
    // Ends either way: answered late, or dropped when the screen goes.
    const ended = Promise.race([
      page.waitForEvent('requestfinished', { predicate: (r) => r === request, timeout: 10_000 }),
      page.waitForEvent('requestfailed', { predicate: (r) => r === request, timeout: 10_000 }),
    ]);
    // The sandbox must have the request before the screen is left, or the test would only show
    // that nothing was sent.
    await expect.poll(async () => (await sandbox.requests('texttrans')).length).toBe(1);
    await second.getByTestId('title-back').click();
    await expect(page.locator('[data-route="/HbInputTranslatePage"]')).toHaveCount(1);
    // Without waiting for the end of the request the checks below would pass simply because the
    // answer was still on its way.
    await ended;
    // One frame for whatever the end of the request would have drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('');
  });
});

test('an unknown route shows the not-found page', async ({ page }) => {
  await page.goto('/');
  await pushUnknownRoute(page, '/NoSuchPage');
  await expect(page.getByRole('heading', { name: '404 (Not Found)' })).toBeVisible();
  await expect(page.getByText('No route defined for /NoSuchPage')).toBeVisible();
});
