/*
 * Checks that the sign-in pictures carry the right Chinese words. Text inside a PNG cannot be read
 * from the page, so the test ties each button's image name to the SVG source of that name and
 * compares the words there with the button's aria-label. A backend offering types 2 and 3 is
 * started for each test, so the QQ, WeChat and one-key buttons are all present.
 */
import { readFileSync } from 'node:fs';
import { expect, openRoute, test } from '../stack/fixtures';
import { signInScreen } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { startSignInBackend } from './signInBackend';

/** The words drawn in a picture's source, which `npm run assets` renders to its PNG. */
function pictureText(name: string): string {
  const svg = readFileSync(new URL(`../../app/assets/svg/${name}.svg`, import.meta.url), 'utf8');
  // Takes only text placed directly inside a text element; one with nested tags does not match.
  // Several matches are joined by a space.
  return [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');
}

let backend: OwnBackend;
test.beforeEach(async ({ page }) => {
  backend = await startSignInBackend([2, 3]);
  await startOn(page, backend);
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
});
test.afterEach(() => backend.close());

// Each test leaves a screenshot in its output folder for a person to look at.
test.describe('sign-in screens speak Chinese', () => {
  test('each way button reads its own Chinese name; the reminder is written on the bubble', async ({ page }, info) => {
    for (const [testId, picture] of [
      ['login-qq', 'icon_login_qq'],
      ['login-wx', 'icon_login_wx'],
      ['login-onekey', 'icon_login_onkey'],
    ] as const) {
      const button = page.getByTestId(testId);
      await expect(button.locator('img')).toHaveAttribute('src', `images/${picture}.png`);
      expect(pictureText(picture)).toBe(await button.getAttribute('aria-label'));
    }
    const tip = page.getByTestId('agreement-tip');
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText('别忘了勾选哦~');
    await page.screenshot({ path: info.outputPath('domestic-sign-in.png') });
  });

  test('the second sign-in screen writes the same reminder', async ({ page }, info) => {
    await openRoute(page, '/HbIosLoginPage');
    // Scoped to this route's element, so a bubble on another screen cannot match.
    const tip = page.locator('[data-route="/HbIosLoginPage"]').getByTestId('agreement-tip');
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText('别忘了勾选哦~');
    await page.screenshot({ path: info.outputPath('second-sign-in.png') });
  });
});
