/*
 * Signs in, makes the auto-login address answer 503 through a page route, and checks that the
 * failed start leaves the stored login untouched, so that a reload with the route removed lands on
 * home.
 */
import { expect, test, toast } from '../stack/fixtures';
import { homeScreen, signInOneKey, storedValue } from '../stack/startup';

test('a backend outage at auto-login keeps the stored login: the next start is signed in', async ({ page }) => {
  await signInOneKey(page);
  const login = await storedValue(page, 'sp_key_login');
  expect(login).toBeTruthy();

  const autoLogin = `${process.env.HB_SERVER_URL}/tool/user/autoLogin`;
  await page.route(autoLogin, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }));
  await page.reload();
  await expect(toast(page)).toHaveText('App初始化失败，请重启App');
  await expect(page.getByTestId('launcher')).toBeVisible();
  await expect(page.getByTestId('hud')).toHaveCount(0);
  expect(await storedValue(page, 'sp_key_login')).toBe(login);

  // With the route still in place the reload would meet the 503 again.
  await page.unroute(autoLogin);
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
});
