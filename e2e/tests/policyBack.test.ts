import type { Page } from '@playwright/test';
import { expect, openRoute, pushRoute, test } from '../stack/fixtures';
import { routeStack } from '../stack/startup';

const policy = `${process.env.HB_SANDBOX_URL}/policy`;

// A policy page as a real site writes it: it links to another one.
const agreementWithLink = `<!doctype html><meta charset="utf-8"><h1>用户协议</h1>
<p>另见<a id="to-privacy" href="${policy}/privacy.html">《隐私政策》</a></p>`;

/** The browser's own back button; before the fix it walked the frame and never returned. */
const pressBrowserBack = (page: Page) => page.goBack({ timeout: 10_000 });

const names = async (page: Page) => (await routeStack(page)).map((r) => r.name);

/** Home, the text screen, then the user agreement, whose link has been followed. */
async function followLinkInPolicyPage(page: Page): Promise<void> {
  await page.route(`${policy}/user-agreement.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: agreementWithLink }),
  );
  await page.goto('/');
  await openRoute(page, '/HomePage');
  await pushRoute(page, '/HbInputTranslatePage');
  await pushRoute(page, '/HbWebPage', 0);
  const frame = page.frameLocator('[data-testid="policy-web-view"]');
  await frame.locator('#to-privacy').click();
  await expect(frame.locator('h1')).toHaveText('隐私政策');
}

test.describe('back after a link inside a policy page', () => {
  test('the first back closes the policy page; the next one acts on the screen below', async ({ page }) => {
    await followLinkInPolicyPage(page);
    await pressBrowserBack(page);
    await expect.poll(() => names(page)).toEqual(['/HomePage', '/HbInputTranslatePage']);
    await pressBrowserBack(page);
    await expect.poll(() => names(page)).toEqual(['/HomePage']);
  });

  test('after leaving by the back icon, the next back still acts', async ({ page }) => {
    await followLinkInPolicyPage(page);
    await page.getByTestId('title-back').last().click();
    await expect.poll(() => names(page)).toEqual(['/HomePage', '/HbInputTranslatePage']);
    await pressBrowserBack(page);
    await expect.poll(() => names(page)).toEqual(['/HomePage']);
  });
});
