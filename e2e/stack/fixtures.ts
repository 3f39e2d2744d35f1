import { test as base, expect, type Page } from '@playwright/test';
import { SandboxAdmin } from '../../sandbox/src/testing/adminClient';

export { SandboxAdmin };

/* eslint-disable no-empty-pattern -- Playwright fixtures take their dependencies as a destructured first argument */
export const test = base.extend<{ sandbox: SandboxAdmin }>({
  sandbox: async ({}, use) => {
    const admin = new SandboxAdmin(process.env.HB_SANDBOX_URL!);
    await admin.reset();
    await use(admin);
  },
  baseURL: async ({}, use) => use(process.env.HB_APP_URL),
});
/* eslint-enable no-empty-pattern */

export { expect };

/** The toast currently shown. */
export function toast(page: Page) {
  return page.getByTestId('toast');
}

interface TestHooks {
  push(name: string, args?: unknown): void;
  home(name: string, args?: unknown): void;
}

/** Makes `name` the only route, as if the user had navigated there. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => 'hablario' in window);
  await page.evaluate(([n, a]) => (window as unknown as { hablario: TestHooks }).hablario.home(n as string, a), [name, args] as const);
}

export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as { hablario: TestHooks }).hablario.push(n as string, a), [name, args] as const);
}
