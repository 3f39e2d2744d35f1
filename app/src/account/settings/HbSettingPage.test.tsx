// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { HbNavigator } from '../../shell/nav/HbNavigator';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import { resetAppState } from '../../testing/resetAppState';
import { HbSettingPage } from './HbSettingPage';

let device: MemoryPlatform;
let view: Rendered | undefined;
beforeEach(() => {
  device = installMemoryPlatform();
  resetAppState();
});
// `view` is set by tapPermissions, so it is still undefined if a test failed before rendering.
afterEach(() => view?.unmount());

async function tapPermissions(): Promise<void> {
  const navigator = new HbNavigator(() => () => null);
  navigator.setHome(() => <HbSettingPage />, '/HbSettingPage');
  view = renderNavigator(navigator);
  // The tiles share one test id, so the wanted one is found by its exact text.
  const tile = view.all<HTMLButtonElement>('[data-testid="setting-option"]').find((b) => b.textContent === '权限管理')!;
  // The async `act` lets promise work started by the tap settle before anything is checked.
  await act(async () => tile.click());
}

describe('permission management', () => {
  it.each([
    ['a host that opens the system page: nothing else', true, 0],
    ['a browser host: the sheet that explains the site settings', false, 1],
  ])('sends "channel_kr_permission" and stays on settings; %s', async (_, opens, sheets) => {
    device.hostChannel.opensSystemSettings = opens;
    device.permissions.statuses.set('camera', 'permanentlyDenied');
    await tapPermissions();
    // Comparing the whole list proves that the host was called exactly once.
    expect(device.hostChannel.calls.map((c) => c.method)).toEqual(['channel_kr_permission']);
    expect(view!.all('[data-testid="permission-sheet"]')).toHaveLength(sheets);
    if (sheets) {
      const rows = view!.all('[data-testid="permission-row"]').map((r) => r.textContent);
      // `textContent` joins the parts of the row without spaces; the ending shows the camera's
      // denied status set above.
      expect(rows[0]).toBe('相机拍照翻译已拒绝');
    }
    // The sheet has no name, so its kind stands in; the settings page stays beneath it in both
    // cases.
    expect(view!.navigator.routes.map((r) => r.name || r.kind)).toEqual(sheets ? ['/HbSettingPage', 'sheet'] : ['/HbSettingPage']);
  });
});
