import type { Page } from '@playwright/test';
import { expect, openRoute, test } from '../stack/fixtures';
import { homeScreen, routeStack, seedStore } from '../stack/startup';

/**
 * The camera reads "prompt" until the browser's own prompt (getUserMedia, counted) is answered:
 * headless Chromium reports refused for anything not granted, so the state is set here.
 */
async function cameraInPromptState(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { hbPrompts: number };
    w.hbPrompts = 0;
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    let answered = false;
    navigator.mediaDevices.getUserMedia = async (c) => {
      // Only an undecided permission prompts; the photo screen's preview afterwards does not.
      if (answered) return real(c);
      w.hbPrompts++;
      const stream = await real(c);
      answered = true;
      return stream;
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (d) => (d.name === 'camera' && w.hbPrompts === 0 ? ({ state: 'prompt' } as PermissionStatus) : query(d));
  });
}

const prompts = (page: Page) => page.evaluate(() => (window as unknown as { hbPrompts: number }).hbPrompts);
const cameraState = (page: Page) => page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state);

test.describe('a permission the browser may still ask for', () => {
  test('camera asked before but in the "prompt" state: the browser is asked again and the photo screen opens', async ({ page, context }) => {
    // Asked in an earlier run; the prompt was dismissed, and the user allows it this time.
    await seedStore(page, { permission_camera: true });
    await context.grantPermissions(['camera']);
    await cameraInPromptState(page);
    await page.goto('/');
    await openRoute(page, '/HomePage');
    await expect(homeScreen(page)).toBeVisible();
    expect(await cameraState(page)).toBe('prompt');

    await page.getByTestId('home-tile').nth(1).click();
    await expect.poll(async () => (await routeStack(page)).at(-1)?.name).toBe('/HbCameraTranslatePage');
    expect(await prompts(page)).toBe(1);
    await expect(page.getByTestId('permission-fail-dialog')).toHaveCount(0);
  });

  test('the site-settings sheet closes by itself once the camera is allowed and the page is back', async ({ page, context }) => {
    await seedStore(page, { permission_camera: true });
    await page.addInitScript(() => {
      // The user blocked the camera for this site earlier.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (d) =>
        d.name === 'camera' && !(window as unknown as { hbAllowed?: boolean }).hbAllowed ? ({ state: 'denied' } as PermissionStatus) : query(d);
    });
    await page.goto('/');
    await openRoute(page, '/HomePage');
    await page.getByTestId('home-tile').nth(1).click();
    await page.getByTestId('permission-fail-dialog').getByRole('button', { name: '去设置' }).click();
    const sheet = page.getByTestId('site-settings-sheet');
    await expect(sheet).toBeVisible();

    // Back from the site settings with the camera still blocked, then allowed.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(sheet.getByTestId('site-settings-blocked')).toHaveText('相机仍未允许');
    await context.grantPermissions(['camera']);
    await page.evaluate(() => {
      (window as unknown as { hbAllowed: boolean }).hbAllowed = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(sheet).toHaveCount(0);
    expect(await routeStack(page)).toEqual([{ name: '/HomePage', args: null }]);
  });
});
