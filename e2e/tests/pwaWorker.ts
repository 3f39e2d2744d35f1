// Helpers for the installed app's browser tests: the worker, its caches and the manifest it serves.
import { expect, type Page } from '@playwright/test';
import { passConsent } from '../stack/startup';

/**
 * A first start through consent to sign-in, where the app installs its worker; then one
 * reload, so that the worker controls the page.
 */
export async function underWorker(page: Page): Promise<void> {
  await passConsent(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => workerUrl(page)).toMatch(/\/appWorker\.js$/);
}

/** The script of the worker controlling the page, or null. */
export function workerUrl(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** Every address held in any of the origin's caches. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
}

/** The manifest as the page's own fetch gets it, through the worker when one controls the page. */
export function servedManifest(page: Page): Promise<{ shortcuts: { name: string; url: string }[] } & Record<string, unknown>> {
  return page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
}
