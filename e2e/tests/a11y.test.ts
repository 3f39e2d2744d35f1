/*
 * Drives the app in a browser to its screens, dialogs and sheets and runs an accessibility scan in
 * the states it reaches. A table of routes yields one test per screen; states that need a fresh
 * start, a refused camera, a session or ads have tests of their own. Scans go through one helper,
 * and they follow a visibility or count check, because a scan covers only what is in the page at
 * that moment. The placeholder test is the exception: it compares computed colours and runs no
 * scan.
 */
import type { Page } from '@playwright/test';
import type { HbRouteName } from '../../app/src/route/routeArgs';
import { expect, openRoute, pushRoute, test } from '../stack/fixtures';
import { consentDialog, signInOneKey, signInScreen } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { oneKeyToHome, startAdsBackend } from './adsBackend';
import { axeViolations } from './a11yAxe';

async function expectNoViolations(page: Page, state: string): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failure print the found
  // rules and elements. The state text tells which of a test's several scans failed.
  expect(await axeViolations(page), state).toEqual([]);
}

/** Each screen opened on its own, and the dialogs and sheets it opens. */
const screens: { route: HbRouteName; args?: number; dialogs?: [string, (page: Page) => Promise<void>][] }[] = [
  { route: '/HomePage' },
  { route: '/HbPhoneLoginPage' },
  {
    route: '/HbInputTranslatePage',
    dialogs: [
      ['language picker', (page) => page.getByTestId('lang-src').click()],
      [
        'result detail',
        async (page) => {
          // The detail opens from a translation result, so one is made first. The share entry
          // after it in the list relies on that result still being on the screen, so the order of
          // the two matters.
          await page.getByTestId('input').fill('你好');
          await page.getByTestId('translate').click();
          await expect(page.getByTestId('result')).toHaveText('[spa] 你好');
          await page.getByTestId('open-detail').click();
        },
      ],
      ['share fallback', (page) => page.getByTestId('share-result').click()],
    ],
  },
  { route: '/HbAudioTranslatePage' },
  { route: '/HbCameraTranslatePage' },
  { route: '/HbDocTranslatePage' },
  { route: '/HbDocRecordPage' },
  { route: '/HbFeedbackPage' },
  { route: '/HbWebPage', args: 0 },
];

test.describe('accessibility', () => {
  // Tests are registered while the module loads, one per row. A row without dialogs gets an empty
  // list, so its test ends after the scan of the screen itself.
  for (const { route, args, dialogs = [] } of screens) {
    test(`${route} and what it opens have no violations`, async ({ page }) => {
      await page.goto('/');
      await openRoute(page, route, args);
      const screen = page.locator(`[data-route="${route}"]`);
      await expect(screen).toBeVisible();
      await expectNoViolations(page, route);
      for (const [name, open] of dialogs) {
        await open(page);
        // Exactly one overlay must be up before the scan. Without this wait the scan could run on
        // the bare screen and pass without having seen the dialog.
        await expect(page.locator('[data-route-kind]')).toHaveCount(1);
        await expectNoViolations(page, `${route}: ${name}`);
        await page.keyboard.press('Escape');
        // The overlay must be gone before the next one opens; otherwise the next count of 1 could
        // be met by the old dialog.
        await expect(page.locator('[data-route-kind]')).toHaveCount(0);
      }
    });
  }

  test('the feedback fields\' placeholders are in the design grey', async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/HbFeedbackPage');
    for (const id of ['feedback-contact', 'feedback-content']) {
      // A placeholder is a pseudo-element, which no locator can reach, so its style is read in the
      // page. Computed colours come back in rgb form: #a1a4b3 reads as rgb(161, 164, 179).
      const colour = await page.getByTestId(id).evaluate((el) => getComputedStyle(el, '::placeholder').color);
      expect(colour, id).toBe('rgb(161, 164, 179)');
    }
  });

  test('first start: the consent sheet, the sign-in screen and its agreement tip', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await expectNoViolations(page, 'consent');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    await expectNoViolations(page, 'sign-in');
    await page.getByTestId('login-onekey').click();
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
    await expectNoViolations(page, 'agreement tip');
  });

  test('the camera permission: its explanation, the refusal dialog and the site-settings sheet', async ({ page }) => {
    // The browser's prompt stays up until the test answers it.
    await page.addInitScript(() => {
      // Shared by the two replacements below: the refusal sets it, and the permission query reads
      // it, so both tell the app the same story.
      let denied = false;
      const w = window as unknown as { hbRefuse(): void };
      navigator.mediaDevices.getUserMedia = () =>
        new Promise((_, reject) => {
          // The function exists only once the app has asked for the camera, since it is assigned
          // inside the pending promise. The test must therefore reach the explanation before it
          // calls it.
          w.hbRefuse = () => {
            denied = true;
            reject(new DOMException('Permission denied', 'NotAllowedError'));
          };
        });
      // Bound to its object, because the native method throws when called without it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Before the refusal, and for other permissions at any time, the browser's own answer is
      // passed on. After it, the camera reads as denied.
      navigator.permissions.query = async (d) => (denied && d.name === 'camera' ? ({ state: 'denied' } as PermissionStatus) : query(d));
    });
    await page.goto('/');
    await openRoute(page, '/HomePage');
    await page.getByTestId('home-tile').nth(1).click();
    await expect(page.getByTestId('permission-tip')).toBeVisible();
    await expectNoViolations(page, 'permission explanation');
    // Refusing comes after the scan of the explanation, which is tested while the request is still
    // pending.
    await page.evaluate(() => (window as unknown as { hbRefuse(): void }).hbRefuse());
    const refused = page.getByTestId('permission-fail-dialog');
    await expect(refused).toBeVisible();
    await expectNoViolations(page, 'permission refused');
    await refused.getByRole('button', { name: '去设置' }).click();
    await expect(page.getByTestId('site-settings-sheet')).toBeVisible();
    await expectNoViolations(page, 'site settings');
  });

  test('settings and its dialogs and sheet', async ({ page }) => {
    await signInOneKey(page);
    await pushRoute(page, '/HbSettingPage');
    const settings = page.locator('[data-route="/HbSettingPage"]');
    await expect(settings).toBeVisible();
    await expectNoViolations(page, 'settings');
    // The sign-out tip is opened but not confirmed, so the session survives for the third option.
    for (const [option, dialog] of [
      ['联系我们', 'contact'],
      ['退出登录', 'sign-out tip'],
      ['权限管理', 'permission overview'],
    ] as const) {
      await settings.getByTestId('setting-option').filter({ hasText: option }).click();
      await expect(page.locator('[data-route-kind]')).toHaveCount(1);
      await expectNoViolations(page, dialog);
      // A click 5 px from the overlay's top left corner closes it without pressing a button in it;
      // the count of 0 then proves that it closed.
      await page.locator('[data-route-kind]').click({ position: { x: 5, y: 5 } });
      await expect(page.locator('[data-route-kind]')).toHaveCount(0);
    }
  });

  test.describe('ads', () => {
    let ads: OwnBackend;
    test.beforeAll(async () => {
      ads = await startAdsBackend(['hasBanner', 'hasTab', 'hasVip', 'hasUninstall', 'hasLaunchPage']);
    });
    // If the start failed, there is no backend to close; the optional call keeps a second error
    // from hiding the first.
    test.afterAll(async () => ads?.close());

    test('the launch ad, the banner and the exit card', async ({ page }) => {
      // Time runs as usual (axe needs its timers) until the ad's countdown is skipped through.
      await page.clock.install();
      await startOn(page, ads);
      await expect(page.getByTestId('launch-ad')).toBeVisible({ timeout: 15_000 });
      await expectNoViolations(page, 'launch ad');
      // Six seconds outlast the ad's five-second countdown, so the sign-in screen that the next
      // call waits for comes up.
      await page.clock.runFor(6000);
      await oneKeyToHome(page);
      await expect(page.getByTestId('ad-banner')).toBeVisible();
      await expectNoViolations(page, 'home with the banner');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('ad-intercept-dialog')).toBeVisible();
      await expectNoViolations(page, 'exit card');
    });
  });
});
