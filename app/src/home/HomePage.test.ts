// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateContext, type AppState } from '../appState/AppState';
import { createAppNotices, NoticesContext } from '../shell/overlay/notices';
import { hbApputil } from '../appState/HbApputil';
import { UserCommonModel } from '../net/records/user';
import type { PermissionStatus } from '../platform/permissions';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HbNavigator } from '../shell/nav/HbNavigator';
import { NavigatorView } from '../shell/nav/NavigatorView';
import { resetAppState } from '../testing/resetAppState';
import { HomePage } from './HomePage';

// Tells React that updates here are wrapped in `act`; without it React warns about each `act`
// call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let device: MemoryPlatform;
let app: AppState;
let navigator: HbNavigator;
let root: Root;
let host: HTMLElement;

/**
 * The stack from bottom to top. A route without a name appears as its kind, which is how a dialog
 * shows up as 'dialog'.
 */
const names = () => navigator.routes.map((r) => r.name || r.kind);
const tile = (i: number) => host.querySelectorAll<HTMLButtonElement>('[data-testid="home-tile"]')[i]!;

// Mounts the home screen on a fresh platform, app state and navigator for each test. The platform
// comes first, so that what is set up after it finds the new one.
beforeEach(async () => {
  device = installMemoryPlatform();
  app = resetAppState();
  await hbApputil.init();
  // Only the home screen is really built. Other names render nothing, so the tests judge
  // navigation by the route stack alone.
  navigator = new HbNavigator((name) => () => (name === '/HomePage' ? createElement(HomePage) : null));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      createElement(AppStateContext, { value: app }, createElement(NoticesContext, { value: createAppNotices() }, createElement(NavigatorView, { navigator }))),
    );
    void navigator.pushNamed('/HomePage');
  });
});
afterEach(async () => {
  // Unmounting runs the home screen's effect clean-ups, which cancel timers still pending before
  // the next test starts.
  await act(async () => root.unmount());
  host.remove();
});

describe('home screen', () => {
  it('a sign-out while settings is open leaves the sign-in screen as the only route', async () => {
    await app.userInfo.loginSuccess(new UserCommonModel(1, 't'));
    await act(async () => void navigator.pushNamed('/HbSettingPage'));
    // The settings route renders nothing here, so it is the listener in the covered home screen
    // that must react and replace the whole stack.
    await act(async () => app.userInfo.logout());
    expect(names()).toEqual(['/HbAndroidDomesticLoginPage']);
  });

  it.each([
    ['granted', ['/HomePage', '/HbCameraTranslatePage']],
    ['denied', ['/HomePage', 'dialog']],
  ] as const)('the photo tile with the camera %s', async (status: PermissionStatus, expected) => {
    // Set before the tap, because the tile asks for the camera as soon as it is clicked.
    device.permissions.answer = async () => status;
    await act(async () => tile(1).click());
    expect(names()).toEqual(expected);
  });

  it('a camera granted after the home screen was replaced opens nothing', async () => {
    let answer!: (s: PermissionStatus) => void;
    // Holds the answer back: `answer` is filled in when the tap asks for the permission, and
    // called only after the home route is gone.
    device.permissions.answer = () => new Promise((r) => (answer = r));
    await act(async () => tile(1).click());
    await act(async () => void navigator.pushNamedAndRemoveAll('/HbAndroidDomesticLoginPage'));
    // The tap's handler resumes here with the camera granted, and only its `ctx.mounted` check
    // keeps the camera screen from landing on top of the sign-in screen.
    await act(async () => answer('granted'));
    expect(names()).toEqual(['/HbAndroidDomesticLoginPage']);
  });

  it('the text, voice and document tiles push their screens; the tiles read as drawn', async () => {
    expect([...host.querySelectorAll('[data-testid="home-tile"]')].map((t) => t.textContent)).toEqual(['文本翻译', '拍照翻译', '语音翻译', '']);
    // Index 1 is left out because the photo tile asks for a permission first and has its own tests
    // above.
    for (const [i, name] of [
      [0, '/HbInputTranslatePage'],
      [2, '/HbAudioTranslatePage'],
      [3, '/HbDocTranslatePage'],
    ] as const) {
      await act(async () => tile(i).click());
      expect(names()).toEqual(['/HomePage', name]);
      // Back to the home screen alone, so the next round's two-route stack starts from the same
      // place.
      await act(async () => void navigator.pop());
    }
  });
});
