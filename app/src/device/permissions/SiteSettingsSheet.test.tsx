// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../platform/permissions';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import { HbPermissionHelper } from './HbPermissionHelper';

let view: Rendered;
let device: MemoryPlatform;

// Recorded as asked and refused for good, the camera gets no system prompt: a request goes
// straight to the missing-permission dialog.
beforeEach(async () => {
  device = installMemoryPlatform();
  await device.keyValueStore.set('permission_camera', true);
  device.permissions.statuses.set('camera', 'permanentlyDenied');
  view = renderNavigator();
});
afterEach(() => view.unmount());

/**
 * Functions, because `view` is replaced before each test. The bottom route is used, so an open
 * dialog or sheet does not change the context.
 */
const home = () => view.navigator.contextOf(view.navigator.routes[0]!);
const sheet = () => view.byTestId('site-settings-sheet');

/** The refused camera's "温馨提示", then its "去设置". */
async function goToSettings(): Promise<void> {
  await act(() => new HbPermissionHelper().requestPermission(home(), 'permission_camera'));
  const dialog = view.byTestId('permission-fail-dialog')!;
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === '去设置')!;
  // The async `act` also waits for what follows the click: the settings attempt, the sheet if
  // there is one, and the closing of the dialog.
  await act(async () => button.click());
}

async function comeBackWith(status: PermissionStatus): Promise<void> {
  // Set before the page becomes visible, because the sheet reads the status as soon as it is told.
  device.permissions.statuses.set('camera', status);
  await act(async () => device.pageVisibility.show());
}

describe('"去设置" where no settings page opens', () => {
  beforeEach(() => {
    // Replaced only on this test's device; the outer `beforeEach` has just installed a fresh one.
    device.permissions.openAppSettings = async () => false;
  });

  it('leads to a sheet that says how to allow the camera in the site settings', async () => {
    await goToSettings();
    expect(view.byTestId('permission-fail-dialog')).toBeNull();
    expect(sheet()?.textContent).toContain('把“相机”设为“允许”');
  });

  it.each([
    ['granted', false],
    ['prompt', false],
    ['permanentlyDenied', true],
  ] as const)('coming back with the camera %s: sheet still shown %s', async (status, stays) => {
    await goToSettings();
    await comeBackWith(status);
    expect(sheet() !== null).toBe(stays);
    if (stays) expect(view.byTestId('site-settings-blocked')?.textContent).toBe('相机仍未允许');
    // One read by the helper before its dialog, one by the sheet on return.
    expect(device.permissions.statusReads).toEqual(['camera', 'camera']);
  });

  it('stops looking once closed', async () => {
    await goToSettings();
    const close = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === '知道了')!;
    view.click(close);
    expect(sheet()).toBeNull();
    // Closing unmounts the sheet, and its effect's cleanup must take the visibility listener away.
    expect(device.pageVisibility.listeners.size).toBe(0);
  });
});

// Stands outside the group above, so `openAppSettings` keeps the memory platform's own behaviour
// and counts the call.
it('"去设置" that opens the settings page shows no sheet', async () => {
  await goToSettings();
  expect(device.permissions.settingsOpened).toBe(1);
  expect(sheet()).toBeNull();
});
