/*
 * Follows the photo tile through the camera permission: an explanation while the prompt is
 * pending, then the photo screen on a grant or a dialog on a refusal. cameraPrompt replaces the
 * page's getUserMedia with one that waits, answers as told and counts its prompts, and prompts
 * reads that count back. The tests call it before openScreen, because an init script takes effect
 * from the next page load on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../stack/fixtures';
import { routeStack, storedValue } from '../stack/startup';
import { openScreen } from '../stack/openScreen';

const CAMERA_TEXT = '为实现拍照翻译，本应用需要调取相机权限';

/** The camera prompt answers after `delayMs`, with the user's choice; counts the prompts. */
async function cameraPrompt(page: Page, answer: 'allow' | 'deny', delayMs: number) {
  // The function is sent to the page as source and runs there before the page's own scripts, so it
  // cannot reach answer or delayMs and gets them as an argument. It runs again at each load, which
  // resets the count and both flags.
  await page.addInitScript(
    ([a, d]) => {
      const w = window as unknown as { hbPrompts: number };
      w.hbPrompts = 0;
      // Bound to its owner, because the browser's method throws when called detached from it.
      const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      let denied = false;
      let allowed = false;
      navigator.mediaDevices.getUserMedia = async (c) => {
        // Once allowed, the browser opens the camera (the photo screen's preview) without asking.
        if (allowed) return real(c);
        w.hbPrompts++;
        await new Promise((r) => setTimeout(r, d as number));
        if (a === 'deny') {
          denied = true;
          throw new DOMException('Permission denied', 'NotAllowedError');
        }
        allowed = true;
        return real(c);
      };
      // A refusal the browser remembers, as a real prompt's "Block" leaves it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Just the camera query after a refusal is answered here; the rest go to the browser. The
      // answer carries nothing but state.
      navigator.permissions.query = async (d) =>
        denied && d.name === 'camera' ? ({ state: 'denied' } as PermissionStatus) : query(d);
    },
    [answer, delayMs] as const,
  );
}

const prompts = (page: Page) => page.evaluate(() => (window as unknown as { hbPrompts: number }).hbPrompts);

const photoTile = (page: Page) => page.getByTestId('home-tile').nth(1);

test.describe('camera permission from the photo tile', () => {
  test('first ask granted: the explanation shows while the prompt is up, then the photo screen opens', async ({ page, context }) => {
    // This grant lets the real getUserMedia succeed in the browser, while the prompt and its delay
    // come from cameraPrompt.
    await context.grantPermissions(['camera']);
    // The 1200 ms keep the prompt pending while the tip's text is checked; without a delay the tip
    // could be gone first.
    await cameraPrompt(page, 'allow', 1200);
    await openScreen(page, '/HomePage', { over: null });
    await photoTile(page).click();
    const tip = page.getByTestId('permission-tip');
    await expect(tip).toBeVisible();
    await expect(tip).toContainText('相机权限说明');
    await expect(tip).toContainText(CAMERA_TEXT);
    await expect.poll(async () => (await routeStack(page)).at(-1)?.name).toBe('/HbCameraTranslatePage');
    await expect(tip).toHaveCount(0);
    // The flag records that the question was put, not its answer: the refused case below stores
    // true as well.
    expect(await storedValue(page, 'permission_camera')).toBe(true);

    // Asked before and granted: straight through, no prompt.
    await page.keyboard.press('Escape');
    // Waits until back has taken effect, or the next poll could be satisfied by the photo screen
    // of the first visit.
    await expect.poll(async () => (await routeStack(page)).length).toBe(1);
    await photoTile(page).click();
    await expect.poll(async () => (await routeStack(page)).at(-1)?.name).toBe('/HbCameraTranslatePage');
    expect(await prompts(page)).toBe(1);
    await expect(page.getByTestId('permission-fail-dialog')).toHaveCount(0);
  });

  test('first ask refused: "温馨提示" with the camera text, home stays; the second ask shows no prompt', async ({ page }) => {
    await cameraPrompt(page, 'deny', 1500);
    await openScreen(page, '/HomePage', { over: null });
    await photoTile(page).click();
    await expect(page.getByTestId('permission-tip')).toBeVisible();
    const dialog = page.getByTestId('permission-fail-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('permission-tip')).toHaveCount(0);
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await expect(dialog.getByText(CAMERA_TEXT)).toBeVisible();
    expect(await storedValue(page, 'permission_camera')).toBe(true);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await routeStack(page)).toEqual([{ name: '/HomePage', args: null }]);

    await photoTile(page).click();
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('permission-tip')).toHaveCount(0);
    // Still 1 from the first tap, so the second reached the dialog without calling getUserMedia
    // again.
    expect(await prompts(page)).toBe(1);
    // A page cannot open the browser's site settings: a sheet says how to get there.
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('site-settings-sheet')).toContainText('把“相机”设为“允许”');
  });
});
