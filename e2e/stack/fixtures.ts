import { test as base, expect, type Page } from '@playwright/test';

export interface SandboxFault {
  route: string;
  errorCode?: number;
  errorMsg?: string;
  status?: number;
  delayMs?: number;
  body?: string;
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  route: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  at: number;
}

/** The sandbox's admin paths, as the tests use them. */
export class SandboxAdmin {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    await fetch(`${this.url}/__sandbox/reset`, { method: 'POST' });
  }

  async fault(fault: SandboxFault): Promise<void> {
    const r = await fetch(`${this.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(r.ok).toBe(true);
  }

  async requests(route?: string): Promise<LoggedRequest[]> {
    const q = route ? `?route=${encodeURIComponent(route)}` : '';
    const r = await fetch(`${this.url}/__sandbox/requests${q}`);
    return ((await r.json()) as { requests: LoggedRequest[] }).requests;
  }
}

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
