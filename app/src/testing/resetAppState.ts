// Every unit test starts from a new start's app state: fresh app-wide holders and a fresh app
// runtime (no loaded configuration, no store handle, so the stored login is read afresh after
// `init()`; no backend headers; no toasts told), and no indicator up. The device parameters
// and the backend client's address stay: suites set those once for all their tests.
import { createAppState, type AppState } from '../appState/AppState';
import { deviceParams } from '../net/deviceParams';
import { createAppRuntime, installAppRuntime } from '../root/appRuntime';
import { hud } from '../shell/overlay/hud';
import { createAppNotices, type Notices } from '../shell/overlay/notices';

let current: AppState | undefined;

export function resetAppState(): AppState {
  current?.userInfo.close();
  current?.config.close();
  installAppRuntime(createAppRuntime({ deviceParams: deviceParams() }));
  hud.reset();
  current = createAppState();
  return current;
}

/** The holders of the last reset, for helpers that render or sign in on a test's behalf. */
export function testAppState(): AppState {
  return current ?? resetAppState();
}

/** A screen's notices for a holder under test: toasts reach `recentToasts()`, the indicator `hud`. */
export function testNotices(): Notices {
  return createAppNotices().forScreen({});
}
