// Gets a fresh browser through the app's start-up, for tests that begin past it.
import { expect, type Page } from '@playwright/test';

/** The consent dialog the launcher shows on a first start. */
export function consentDialog(page: Page) {
  return page.getByTestId('consent-dialog');
}

/** The sign-in screen, whichever state its flags are in. */
export function signInScreen(page: Page) {
  return page.getByText('请选择登录方式');
}

export function homeScreen(page: Page) {
  return page.getByTestId('home-page');
}

/** First start: opens the app, agrees to the consent dialog and waits for the sign-in screen. */
export async function passConsent(page: Page): Promise<void> {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
}

/** From a first start to the home screen through the one-key sign-in. */
export async function signInOneKey(page: Page): Promise<void> {
  await passConsent(page);
  await page.getByTestId('login-onekey').click();
  // With the agreement box unticked the sign-in screen asks first.
  const agreement = page.getByRole('button', { name: '放弃登录' });
  const home = homeScreen(page);
  await expect(agreement.or(home)).toBeVisible();
  if (await agreement.isVisible()) {
    await page.getByRole('button', { name: '同意并继续' }).click();
  }
  await expect(home).toBeVisible({ timeout: 15_000 });
}
