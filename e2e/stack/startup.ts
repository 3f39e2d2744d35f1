// Gets a fresh browser through the app's start-up, for tests that begin past it.
import { expect, type Page } from '@playwright/test';
import { storeKeyPrefix, type StoreKey, type StoredValues } from '../../app/src/platform/keyValueStore/index.ts';
import type { HablarioTestHooks } from '../../app/src/route/testHooks';

/** The consent dialog the launcher shows on a first start. */
export function consentDialog(page: Page) {
  return page.getByTestId('consent-dialog');
}

/** The sign-in screen's route layer, whichever state the screen is in. */
export function signInScreen(page: Page) {
  return page.locator('[data-route="/HbAndroidDomesticLoginPage"]');
}

export function homeScreen(page: Page) {
  return page.locator('[data-route="/HomePage"]');
}

/** The navigator's stack, bottom first: route names, or the kind for dialogs and sheets. */
export async function routeStack(page: Page): Promise<{ name: string; args: unknown }[]> {
  return page.evaluate(() => (window as unknown as { hablario: HablarioTestHooks }).hablario.routes());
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
  // The sign-in screen's one-key button carries data-testid "login-onekey".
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

/** Values of the app's key-value store, of the types the app keeps them in. */
export type StoreSeed = Partial<StoredValues>;

/**
 * Puts `values` into the store before the app's first start in this page; a reload keeps
 * whatever the app has made of them since.
 */
export async function seedStore(page: Page, values: StoreSeed): Promise<void> {
  await seedStoreRaw(page, values);
}

/** Like `seedStore`, with values of any type: what an older build or a hand edit left. */
export async function seedStoreRaw(page: Page, values: Partial<Record<StoreKey, unknown>>): Promise<void> {
  await page.addInitScript(
    ([seed, prefix]) => {
      if (sessionStorage.getItem('hb-test-seeded')) return;
      sessionStorage.setItem('hb-test-seeded', '1');
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [values, storeKeyPrefix] as const,
  );
}

/** One stored value as the app wrote it, or undefined when the key is absent. */
export async function storedValue<K extends StoreKey>(page: Page, key: K): Promise<StoredValues[K] | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storeKeyPrefix + key);
  return raw === null ? undefined : (JSON.parse(raw) as StoredValues[K]);
}

/** A second start that skips consent and discovery: the backend address is already known. */
export function knownBackend(extra: StoreSeed = {}): StoreSeed {
  return { sp_key_isfrist: false, GLOBAL_WHERE_HEADURL: process.env.HB_SERVER_URL!, ...extra };
}
