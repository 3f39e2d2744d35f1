// A backend call that never answers ends after 15 s: the touch-blocking progress indicator goes.
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { homeScreen, signInOneKey, signInScreen } from '../stack/startup';

const hud = (page: Page) => page.getByTestId('hud');
/**
 * Anchored at the start only, so a row matches even if more text follows its name, but not if the
 * name appears later in it.
 */
const option = (page: Page, name: string) => page.getByTestId('setting-option').filter({ hasText: new RegExp(`^${name}`) });

/** Holds every request to `path` of the backend: no answer, ever. */
async function hang(page: Page, path: string): Promise<() => number> {
  let held = 0;
  // The handler counts the request and neither answers, forwards nor aborts it, so it stays open.
  // The path must match exactly; other backend calls go through.
  await page.route((url) => url.href.startsWith(process.env.HB_SERVER_URL!) && url.pathname === path, () => void held++);
  // Returned as a function so that the caller can poll the current count instead of a copy taken
  // at the start.
  return () => held;
}

/**
 * A row's arrange step goes as far as it can without making the call under test, and its act step
 * is the single click that makes it.
 */
const cases: { call: string; path: string; told: string; arrange(page: Page): Promise<void>; act(page: Page): Promise<void> }[] = [
  {
    call: 'one-key sign-in',
    path: '/tool/user/login/v1',
    told: '登录失败，请重试',
    arrange: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: '同意并继续' }).click();
      await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
      // Agreed beforehand, so that the click on sign-in leads to the call and not to the agreement
      // tip.
      await page.getByTestId('agreement-check').click();
    },
    act: (page) => page.getByTestId('login-onekey').click(),
  },
  {
    call: 'the SMS code',
    path: '/v1/svc/sms',
    told: '获取失败，请重试',
    arrange: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: '同意并继续' }).click();
      await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('agreement-check').click();
      await page.getByTestId('login-phone-way').click();
      await page.getByTestId('login-phone-way').click();
      await page.getByTestId('phone-input').fill('13800138021');
    },
    act: (page) => page.getByTestId('get-code').click(),
  },
  {
    call: 'feedback',
    path: '/api/v1/svc/feedback/add',
    told: '提交失败，请检查网络后重试',
    arrange: async (page) => {
      await signInOneKey(page);
      await page.getByTestId('home-settings').click();
      await option(page, '用户反馈').click();
      await expect(page.getByRole('heading', { name: '用户反馈', level: 1 })).toBeVisible();
      await page.getByTestId('feedback-contact').fill('a@b.c');
      await page.getByTestId('feedback-content').fill('很好用');
    },
    act: (page) => page.getByTestId('feedback-submit').click(),
  },
  {
    call: 'account deletion',
    path: '/api/user/logout',
    told: '注销失败，请重试',
    arrange: async (page) => {
      await signInOneKey(page);
      await expect(homeScreen(page)).toBeVisible();
      await page.getByTestId('home-settings').click();
      // Stops at the confirmation dialog; confirming it is what sends the deletion.
      await option(page, '注销账号').click();
    },
    act: (page) => page.getByTestId('tip-confirm').click(),
  },
];

test.describe('a backend call that never answers', () => {
  for (const { call, path, told, arrange, act } of cases) {
    test(`${call} ends after 15 s on the page clock with "${told}"`, async ({ page }) => {
      await arrange(page);
      // Held only after the arrange step, which may need the backend to sign in. The clock is
      // installed after it too, but before the act step, so that the call's time limit is set on
      // the controlled clock.
      const held = await hang(page, path);
      await page.clock.install();
      await act(page);
      // Page time is moved on only once the request is out; otherwise the time could pass before
      // the limit had started to count.
      await expect.poll(held).toBe(1);
      await expect(hud(page)).toBeVisible();
      // 14.5 s must leave the indicator up, and 15.5 s in total must have removed it. The half
      // second on either side absorbs the little time that passes on its own.
      await page.clock.runFor(14_500);
      await expect(hud(page)).toBeVisible();
      await page.clock.runFor(1000);
      await expect(hud(page)).toHaveCount(0);
      await expect(toast(page)).toHaveText(told);
    });
  }
});
