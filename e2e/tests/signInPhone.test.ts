/*
 * Exercises the phone sign-in screen: field filtering, focus, button colours, the resend countdown
 * and the sign-in itself. Before each test a hook starts a backend, ticks the agreement and opens
 * the screen, so every test begins with empty fields and an idle code button. Tests that need a
 * real code request it in the page and read it from the backend's outbox, which stands in for the
 * SMS. The hook after each test closes that backend.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { homeScreen, routeStack, signInScreen } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { loginRequests, startSignInBackend } from './signInBackend';

/**
 * Browsers report computed colours in this rgb() form, so the constants are compared as exact
 * strings. BLUE marks a usable control, GRAY an unusable code button, PALE the background of the
 * unusable sign-in button.
 */
const BLUE = 'rgb(51, 85, 255)';
const GRAY = 'rgb(179, 179, 179)';
const PALE = 'rgb(242, 244, 255)';

let backend: OwnBackend;
test.beforeEach(async ({ page }) => {
  backend = await startSignInBackend([1, 2, 3, 4]);
  await startOn(page, backend);
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('agreement-check').click();
  // Two taps on the same link: the first only changes its text, the second opens the phone screen.
  await page.getByTestId('login-phone-way').click();
  await page.getByTestId('login-phone-way').click();
  await expect(page.getByTestId('phone-login-page')).toBeVisible();
});
test.afterEach(() => backend.close());

const phoneField = (page: Page) => page.getByTestId('phone-input');
const codeField = (page: Page) => page.getByTestId('code-input');
const getCode = (page: Page) => page.getByTestId('get-code');
const signIn = (page: Page) => page.getByTestId('phone-sign-in');

/**
 * Polls because the message can arrive after the page's request was made. Once the poll has seen
 * six digits a code exists, which is what the `!` on the second read relies on.
 */
async function codeFromOutbox(phone: string): Promise<string> {
  await expect.poll(() => backend.server.outbox.latestCode(phone)).toMatch(/^\d{6}$/);
  return backend.server.outbox.latestCode(phone)!;
}

test.describe('phone sign-in', () => {
  test('the 11th digit moves the focus to the code field and turns "获取验证码" blue', async ({ page }) => {
    await expect(getCode(page)).toHaveText('获取验证码');
    await expect(getCode(page)).toHaveCSS('color', GRAY);
    await phoneField(page).click();
    // Ten digits, one short of a full number, so the focus must not move yet.
    await page.keyboard.type('1380013800');
    await expect(phoneField(page)).toBeFocused();
    await page.keyboard.type('0');
    await expect(codeField(page)).toBeFocused();
    await expect(getCode(page)).toHaveCSS('color', BLUE);
    // Pressing a key on the locator brings the focus back from the code field. End puts the caret
    // behind the last digit, so Backspace leaves ten digits and the button turns gray again.
    await phoneField(page).press('End');
    await phoneField(page).press('Backspace');
    await expect(getCode(page)).toHaveCSS('color', GRAY);
  });

  test('only digits enter the fields, at most 11 and 6 of them', async ({ page }) => {
    await phoneField(page).click();
    // The letter, the punctuation, the space and the full-width １ are dropped, leaving
    // 13800138001. Were the full-width digit accepted, the number would be wrong.
    await page.keyboard.type('1a3-8 0.0１138001');
    await expect(phoneField(page)).toHaveValue('13800138001');
    // A 12th digit is refused (and the full number hands the focus on).
    await phoneField(page).press('End');
    await page.keyboard.press('9');
    await expect(phoneField(page)).toHaveValue('13800138001');
    await codeField(page).fill('');
    await codeField(page).click();
    // Without x and + this is 12345678, cut to the first six digits.
    await page.keyboard.type('12x34+5678');
    await expect(codeField(page)).toHaveValue('123456');
    // fill sets the value in one step, as a paste does, so the filter has to clean a whole string:
    // 9876543210 becomes 987654, and the phone value below, 1380013800099, becomes 13800138000.
    await codeField(page).fill('98 76-54 32 10');
    await expect(codeField(page)).toHaveValue('987654');
    await phoneField(page).fill('138 0013 8000 99');
    await expect(phoneField(page)).toHaveValue('13800138000');
  });

  test('a tap on the pale sign-in button does nothing; the 6th code digit turns it blue', async ({ page }) => {
    const logins = loginRequests(page);
    await phoneField(page).fill('13800138002');
    await codeField(page).fill('12345');
    await expect(signIn(page)).toHaveCSS('background-color', PALE);
    // `force` skips Playwright's check that the button can be clicked, so the tap is made even if
    // the button is disabled.
    await signIn(page).click({ force: true });
    await codeField(page).press('End');
    await page.keyboard.type('6');
    await expect(signIn(page)).toHaveCSS('background-color', BLUE);
    await expect(signIn(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(logins).toEqual([]);
    await expect(page.getByTestId('hud')).toHaveCount(0);
  });

  test('counts down from 59 one second after an accepted request and reads "重新获取" after 61 seconds', async ({ page }) => {
    await phoneField(page).fill('13800138003');
    await page.clock.install();
    // The installed clock keeps running until it is paused and cannot be paused at a past moment,
    // hence the second of margin. From here on time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    await getCode(page).dispatchEvent('click');
    await expect(toast(page)).toHaveText('获取成功');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    // The request is accepted but the text is unchanged: the first countdown step comes one second
    // later.
    await expect(getCode(page)).toHaveText('获取验证码');

    await page.clock.runFor(1000);
    await expect(getCode(page)).toHaveText('重新获取（59s）');
    await expect(getCode(page)).toHaveCSS('color', GRAY);
    // While counting, a tap sends nothing. (Paused clock: no animation frames for the stability check.)
    await getCode(page).dispatchEvent('click');
    // One second has passed at 59s, so 58 more give 59 seconds and 1s; second 60 shows 0s, already
    // blue, and second 61 drops the number.
    await page.clock.runFor(58_000);
    await expect(getCode(page)).toHaveText('重新获取（1s）');
    await page.clock.runFor(1000);
    await expect(getCode(page)).toHaveText('重新获取（0s）');
    await expect(getCode(page)).toHaveCSS('color', BLUE);
    await page.clock.runFor(1000);
    await expect(getCode(page)).toHaveText('重新获取');
    // Two taps, one message: the tap during the countdown did not reach the server.
    expect(backend.server.outbox.messages('13800138003')).toHaveLength(1);
  });

  test('the code from the SMS signs in and the home screen becomes the only route', async ({ page }) => {
    await phoneField(page).fill('13800138004');
    await getCode(page).click();
    await expect(toast(page)).toHaveText('获取成功');
    await codeField(page).fill(await codeFromOutbox('13800138004'));
    await signIn(page).click();
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => routeStack(page)).toEqual([{ name: '/HomePage', args: null }]);
    await expect(page.getByTestId('hud')).toHaveCount(0);
  });

  test('a wrong code shows the server message, keeps both fields and the right code still works', async ({ page }) => {
    await phoneField(page).fill('13800138005');
    await getCode(page).click();
    await expect(toast(page)).toHaveText('获取成功');
    const code = await codeFromOutbox('13800138005');
    // Guarantees a code that differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    await signIn(page).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect(phoneField(page)).toHaveValue('13800138005');
    await expect(codeField(page)).toHaveValue(wrong);
    expect((await routeStack(page)).map((r) => r.name)).toEqual(['/HbAndroidDomesticLoginPage', '/HbPhoneLoginPage']);

    // Only the code is replaced; the phone number is still in its field from the failed try.
    await codeField(page).fill(code);
    await signIn(page).click();
    await expect.poll(() => routeStack(page)).toEqual([{ name: '/HomePage', args: null }]);
  });

  test('a code request refused as too soon shows the server message alone and leaves the button idle', async ({ page }) => {
    await phoneField(page).fill('13800138006');
    await getCode(page).click();
    await expect(toast(page)).toHaveText('获取成功');
    await page.getByTestId('phone-login-back').click();
    // One tap is enough here: the link under this screen was already switched to "手机号登录" by the
    // hook.
    await page.getByTestId('login-phone-way').click();
    // Reopened during the countdown: a fresh screen with an idle button.
    await expect(getCode(page)).toHaveText('获取验证码');
    await phoneField(page).fill('13800138006');
    await getCode(page).click();
    await expect(toast(page)).toHaveText('请求过于频繁，请稍后再试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    // Asserted again once the HUD is gone, so a second toast replacing the server's message would
    // be noticed.
    await expect(toast(page)).toHaveText('请求过于频繁，请稍后再试');
    await expect(getCode(page)).toHaveText('获取验证码');
  });
});
