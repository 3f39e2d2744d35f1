/*
 * Exercises the app as an installed one: its manifest, the moment its service worker installs,
 * what the worker may cache, and a start without a network. The first load is not controlled by
 * the worker, so each test waits for the worker to be ready and reloads, through a shared helper
 * or by the same steps written out. After that, the tests compare what the page receives with what
 * the sandbox counted and with the addresses held in the origin's caches.
 */
import { expect, openRoute, test } from '../stack/fixtures';
import { consentDialog, homeScreen, passConsent, signInOneKey } from '../stack/startup';
import { cachedUrls, servedManifest, underWorker, workerUrl } from './pwaWorker';

// Stated for the whole file, since none of these tests can work where service workers are blocked
// from registering.
test.use({ serviceWorkers: 'allow' });

interface Icon {
  src: string;
  sizes: string;
  purpose?: string;
}

test('the manifest parses in Chromium and has every field an installed app needs', async ({ page, request }) => {
  await underWorker(page);
  const cdp = await page.context().newCDPSession(page);
  // Chromium's own parser supplies `errors`, while `data` is the raw manifest text and still has
  // to be parsed here.
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!);
  // Extra fields are allowed, but arrays must match in length, so the built manifest has exactly
  // one shortcut.
  expect(manifest).toMatchObject({
    name: 'Hablario',
    short_name: 'Hablario',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#3355FF',
    background_color: '#F2F4FF',
    shortcuts: [{ url: '/?shortcut=multi_shortcut' }],
    share_target: { action: '/share-target', method: 'POST', enctype: 'multipart/form-data' },
  });
  expect(manifest.share_target.params.files[0].accept).toEqual(
    expect.arrayContaining(['image/*', '.pdf', '.doc', '.docx', '.ppt', '.pptx', '.xls', '.xlsx', '.html', '.htm', '.txt', '.xml']),
  );
  // Each icon becomes a string such as "512x512 maskable". One without a purpose would read
  // "192x192 undefined" and satisfy none of the expected entries; further icons do no harm.
  expect((manifest.icons as Icon[]).map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  // Each icon is a real PNG of the size it claims.
  for (const icon of [...manifest.icons, ...manifest.shortcuts[0].icons] as Icon[]) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
    const png = await answer.body();
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is the big-endian number at byte 16 and the height the one at byte 20. A
    // 192 by 192 picture gives "192x192", the same form as `sizes`.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
  // The test's browser context is a private one, which alone keeps the install offer away.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

test('the worker installs once start-up is done and controls the page after one reload; its script is never cached', async ({ page, request }) => {
  // Nothing of the worker while the first start still loads what its consent dialog needs.
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  // Counted once the dialog is visible; an earlier zero might just mean that the app had not run
  // yet.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  await passConsent(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` means that a worker is active, not that it controls this page. The null shows that the
  // first page stays uncontrolled, which is why the reload follows.
  expect(await workerUrl(page)).toBeNull();
  await page.reload();
  await expect.poll(() => workerUrl(page)).toMatch(/\/appWorker\.js$/);

  const script = await request.get('/appWorker.js');
  // With these headers no HTTP cache should hand out an old copy of the script, so the browser can
  // notice a newly deployed worker.
  expect(script.headers()['cache-control']).toContain('no-cache');
  expect(script.headers()['cache-control']).toContain('no-store');
  expect(script.headers()['service-worker-allowed']).toBe('/');
  // A file an old page still asks for is missing, not the page in its place.
  expect((await request.get('/assets/index-gone.js')).status()).toBe(404);
});

test('cloud and backend calls always reach the network; no cache holds one', async ({ page, sandbox }) => {
  await signInOneKey(page);
  const seen: { url: string; fromWorker: boolean }[] = [];
  const outside = [process.env.HB_SANDBOX_URL!, process.env.HB_SERVER_URL!];
  // Attached after sign-in and before the reload, so the list covers the start that runs under the
  // worker and the translations after it. `fromServiceWorker` tells whether the worker's fetch
  // handler gave the answer, even if it had fetched it from the network itself.
  page.on('response', (r) => {
    if (outside.some((o) => r.url().startsWith(o))) seen.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
  });
  // The worker installs once start-up has reached sign-in; the next start runs under it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => workerUrl(page)).toMatch(/\/appWorker\.js$/);
  await expect(page.locator('[data-route="/HomePage"]')).toBeVisible();

  // Must come before the first translation, because the loop expects the sandbox's count to be 1
  // and then 2.
  await sandbox.reset();
  await openRoute(page, '/HbInputTranslatePage');
  // The same text goes out twice on purpose: an answer taken from a cache would leave the count at
  // 1 on the second pass.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('translate').click();
    await expect.poll(async () => (await sandbox.requests('texttrans')).length).toBe(i + 1);
  }
  await expect(page.getByTestId('result')).toHaveText('[spa] 你好');
  // Without at least one recorded backend response, the empty list expected next would prove
  // nothing.
  expect(seen.some((s) => s.url.startsWith(process.env.HB_SERVER_URL!))).toBe(true);
  expect(seen.filter((s) => s.fromWorker)).toEqual([]);
  const appOrigin = new URL(page.url()).origin;
  expect((await cachedUrls(page)).filter((u) => !u.startsWith(appOrigin))).toEqual([]);
});

test("the worker serves the manifest with the quick action the app set last", async ({ page }) => {
  await underWorker(page);
  // The items travel as an argument because the inner function runs in the browser and cannot see
  // the test's variables.
  const setItems = (items: unknown[]) =>
    page.evaluate(async (list) => {
      const qa = (window as unknown as { hablario: { quickActions(): { setShortcutItems(i: unknown[]): Promise<void> } } }).hablario.quickActions();
      await qa.setShortcutItems(list);
    }, items);
  const clear = () =>
    page.evaluate(() =>
      (window as unknown as { hablario: { quickActions(): { clearShortcutItems(): Promise<void> } } }).hablario.quickActions().clearShortcutItems(),
    );

  // Until the app says otherwise, the built shortcut.
  expect((await servedManifest(page)).shortcuts).toMatchObject([{ name: 'Hablario', url: '/?shortcut=multi_shortcut' }]);
  // The title becomes the shortcut's name and the type its query, so `multi_shortcut` leads to
  // /?shortcut=multi_shortcut.
  await setItems([{ type: 'multi_shortcut', localizedTitle: '卸载前领取福利', icon: 'translate_shot_cut' }]);
  expect((await servedManifest(page)).shortcuts).toMatchObject([{ name: '卸载前领取福利', url: '/?shortcut=multi_shortcut' }]);
  await clear();
  // Cleared is not the same as never set: the list is now empty, and the built shortcut does not
  // come back.
  expect((await servedManifest(page)).shortcuts).toEqual([]);

  // A damaged entry falls back to the built manifest rather than breaking it.
  await page.evaluate(async () => {
    const cache = await caches.open('hablario-shortcuts');
    await cache.put('/__hablario/shortcut-items.json', new Response('{not json'));
  });
  // The clearing above had left no shortcuts, so seeing the built one again shows that the
  // fallback ran.
  expect((await servedManifest(page)).shortcuts).toMatchObject([{ name: 'Hablario' }]);
});

test('offline, a reload draws the launcher and the notice; back online, start-up goes on by itself', async ({ page, context }, testInfo) => {
  await signInOneKey(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => workerUrl(page)).toMatch(/\/appWorker\.js$/);
  await expect(homeScreen(page)).toBeVisible();

  // Goes offline after the worker has control; an uncontrolled page could not be reloaded without
  // a network.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveText(/网络未连接.*网络恢复后，App会自动继续启动/);
  await page.screenshot({ path: testInfo.outputPath('offline-notice.png') });
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await context.setOffline(false);
  // Nothing reloads or clicks between going online and this check, so the app itself must resume
  // the start.
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
});

test("the install holds the shell and the first screens' pictures; a later screen's picture is kept once drawn", async ({ page }) => {
  await underWorker(page);
  const paths = async () => (await cachedUrls(page)).map((u) => new URL(u).pathname);
  const installed = await paths();
  expect(installed).toEqual(expect.arrayContaining(['/index.html', '/images/icon_login_top.png', '/images/icon_home_top.png']));
  expect(installed.some((p) => p.startsWith('/assets/') && p.endsWith('.js'))).toBe(true);
  // Neither a later screen's picture nor a compressed copy: the browser decodes what it gets.
  expect(installed.filter((p) => p === '/images/icon_doc_empty.png' || /\.(br|gz)$/.test(p))).toEqual([]);

  await openRoute(page, '/HbDocRecordPage');
  await expect(page.getByTestId('doc-empty').locator('img')).toHaveJSProperty('complete', true);
  // Polled because the picture may be drawn before its copy has been written to the cache.
  await expect.poll(paths).toContain('/images/icon_doc_empty.png');
});
