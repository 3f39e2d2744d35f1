/*
 * Starts the app with various stored values, seeded or left by a real sign-in, and checks whether
 * it ends on sign-in, consent or home. Requests are collected by a page listener and the app's
 * current request headers are read through window.hablario, and both are compared with what the
 * store holds. Seeding has to come before the page is opened, and listening before the load to be
 * observed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../stack/fixtures';
import { consentDialog, homeScreen, knownBackend, routeStack, seedStore, seedStoreRaw, signInOneKey, signInScreen, storedValue } from '../stack/startup';

/** Paths of the backend calls the page makes, in order; the speech credentials load beside them and are left out. */
function backendCalls(page: Page): string[] {
  // The array is returned empty and grows while the page runs, so compare it only once the page
  // has reached the state under test.
  const calls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/translation/tts/config') return;
    // Asking for POST drops CORS preflights, which are OPTIONS requests, and asking for the origin
    // drops calls to other services.
    if (r.method() === 'POST' && url.origin === process.env.HB_SERVER_URL) calls.push(url.pathname);
  });
  return calls;
}

async function dioHeaders(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as { hablario: { dioHeaders(): Record<string, unknown> } }).hablario.dioHeaders());
}

test.describe('start-up with a stored session', () => {
  test('a session refused by auto-login ends on sign-in with the stored login and the headers gone', async ({ page }) => {
    await seedStore(page, knownBackend({ sp_key_login: JSON.stringify({ userId: 987654, token: 'no-such-token' }) }));
    const calls = backendCalls(page);
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    expect(await routeStack(page)).toEqual([{ name: '/HbAndroidDomesticLoginPage', args: null }]);
    expect(calls).toEqual(['/tool/vd/loadData', '/tool/ad/hablario/translate', '/tool/user/autoLogin']);
    // Polled, since sign-in can be visible before the entry is removed.
    await expect.poll(() => storedValue(page, 'sp_key_login')).toBeUndefined();
    expect(await dioHeaders(page)).toEqual({});
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('hud')).toHaveCount(0);
  });

  // Each of these is no usable session: sign-in, no auto-login, and the entry left as it was.
  for (const [what, login] of [
    ['without a token', JSON.stringify({ userId: 5, token: null })],
    ['that is not JSON', '{"userId": 5, "tok'],
    ['whose members have the wrong types', JSON.stringify({ userId: 'five', token: 7 })],
    ['that is a JSON array', '[1,2]'],
  ] as const) {
    test(`a stored login ${what} makes no auto-login call`, async ({ page }) => {
      // The broken sp_key_confign must not stop start-up either: the configuration is still loaded
      // from the backend.
      await seedStore(page, knownBackend({ sp_key_login: login, sp_key_confign: '{broken' }));
      const calls = backendCalls(page);
      await page.goto('/');
      await expect(signInScreen(page)).toBeVisible();
      expect(calls).toEqual(['/tool/vd/loadData', '/tool/ad/hablario/translate']);
      expect(await storedValue(page, 'sp_key_login')).toBe(login);
      expect(await dioHeaders(page)).toEqual({});
    });
  }

  test('a stored value of the wrong type reads as absent: consent is asked again', async ({ page }) => {
    await seedStoreRaw(page, { sp_key_isfrist: 'no', GLOBAL_WHERE_HEADURL: 42 });
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
  });

  test('second start signs in by itself and lands on home with a fresh record', async ({ page, sandbox }) => {
    await signInOneKey(page);
    const first = JSON.parse((await storedValue(page, 'sp_key_login')) as string) as { userId: number; token: string };
    expect(first.token).toBeTruthy();

    // Attached only after the first sign-in, so the list holds the second start's calls alone.
    const calls = backendCalls(page);
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    expect(await routeStack(page)).toEqual([{ name: '/HomePage', args: null }]);
    await expect(consentDialog(page)).toHaveCount(0);
    expect(calls).toEqual(['/tool/vd/loadData', '/tool/ad/hablario/translate', '/tool/user/autoLogin']);
    // The count covers both starts, so they did not each fetch the bootstrap file.
    expect(await sandbox.requests('bootstrap1')).toHaveLength(1);
    const again = JSON.parse((await storedValue(page, 'sp_key_login')) as string) as { userId: number; token: string };
    expect(again.userId).toBe(first.userId);
    const headers = await dioHeaders(page);
    // The headers must carry the login now in the store; its token may differ from the first one,
    // so only userId is compared with the earlier record.
    expect(headers).toEqual({ token: again.token, userId: again.userId });
  });
});
