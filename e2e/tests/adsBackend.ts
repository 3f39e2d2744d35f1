// The house-ad tests' backend: the house-ad switches it names are on, every other one off.
import { expect, type Page } from '@playwright/test';
import { homeScreen, signInScreen } from '../stack/startup';
import { operatorWithAds, type AdSwitch, type OperatorJson } from '../stack/operatorFile';
import { startOwnBackend, type OwnBackend } from '../stack/ownBackend';

export function startAdsBackend(on: readonly AdSwitch[] = [], edit: (operator: OperatorJson) => void = () => {}): Promise<OwnBackend> {
  const operator = operatorWithAds(on);
  edit(operator);
  return startOwnBackend(operator);
}

/** From the sign-in screen to home through the one-key sign-in, agreeing when asked. */
export async function oneKeyToHome(page: Page): Promise<void> {
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-onekey').click();
  const agreement = page.getByRole('button', { name: '放弃登录' });
  await expect(agreement.or(homeScreen(page))).toBeVisible();
  if (await agreement.isVisible()) await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
}
