import { test as base, expect, type Page } from '@playwright/test';
import { SandboxAdmin } from '../../sandbox/src/testing/adminClient';
import type { HbRouteArgs, HbRouteName } from '../../app/src/route/routeArgs';
import type { HablarioTestHooks } from '../../app/src/route/testHooks';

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

type Hooks = { hablario: HablarioTestHooks };

/** Makes `name` the only route, as if the user had navigated there. */
export async function openRoute<N extends HbRouteName>(page: Page, name: N, args?: HbRouteArgs[N]): Promise<void> {
  await page.waitForFunction(() => 'hablario' in window);
  await page.evaluate(([n, a]) => (window as unknown as Hooks).hablario.home(n as HbRouteName, a as never), [name, args] as const);
}

export async function pushRoute<N extends HbRouteName>(page: Page, name: N, args?: HbRouteArgs[N]): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as Hooks).hablario.push(n as HbRouteName, a as never), [name, args] as const);
}

/** Pushes a name outside the route table. */
export async function pushUnknownRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => 'hablario' in window);
  await page.evaluate((n) => (window as unknown as Hooks).hablario.pushUnknown(n), name);
}
