// Opens one screen the way the browser tests need it, whichever way the page got here.
import { expect, type Page } from '@playwright/test';
import type { HbRouteName } from '../../app/src/route/routeArgs';
import { openRoute, pushRoute } from './fixtures';
import { knownBackend, seedStore, signInScreen, type StoreSeed } from './startup';

export interface ScreenOpening {
  /** The screen's heading, when it has one; it is up once that shows (else once its layer does). */
  heading?: string;
  /** The route the screen is pushed over; null makes it the only route. */
  over?: HbRouteName | null;
  /**
   * How the app gets loaded first: "loaded" when the page already holds it, "fresh" for a first
   * load, or the store seed of a later start past start-up, with the speech credentials loaded.
   */
  start?: 'loaded' | 'fresh' | { pastStartup: StoreSeed };
}

/** The layer the navigator draws `route` in. */
export function screenLayer(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`);
}

export async function openScreen(page: Page, route: HbRouteName, { heading, over = '/HomePage', start = 'fresh' }: ScreenOpening = {}): Promise<void> {
  if (start === 'fresh') {
    await page.goto('/');
  } else if (start !== 'loaded') {
    await seedStore(page, knownBackend(start.pastStartup));
    const credentials = page.waitForResponse((r) => r.url().endsWith('/translation/tts/config'));
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await credentials;
  }
  if (over === null) {
    await openRoute(page, route);
  } else {
    await openRoute(page, over);
    await pushRoute(page, route);
  }
  const layer = screenLayer(page, route);
  await expect(heading === undefined ? layer : layer.getByRole('heading', { name: heading })).toBeVisible();
}
