// The sign-in tests' backend: an operator file naming the sign-in ways under test, no house ads,
// and limits no run of the tests reaches.
import type { Page } from '@playwright/test';
import { generousLimits } from '../stack/limits';
import { operatorWithAds } from '../stack/operatorFile';
import { startOwnBackend, type OwnBackend } from '../stack/ownBackend';

/** Starts a backend whose configuration offers `loginTypes` and no house ads. */
export function startSignInBackend(loginTypes: number[]): Promise<OwnBackend> {
  const operator = operatorWithAds();
  operator.app.configVo.loginTypes = loginTypes;
  operator.ads = null;
  return startOwnBackend(operator, generousLimits);
}

/** Sign-in requests the page sends to any backend. */
export function loginRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/tool/user/login/v1') seen.push(r.url());
  });
  return seen;
}
