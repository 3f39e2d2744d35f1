// The state the app's modules share while it runs, made here as one object. Each layer owns
// its part and reads it through the part's own slot, so no module looks above its layer; a
// new object is a new start's state (tests make one for each test).
import { appUtilState, type AppUtilState } from '../appState/appUtilState';
import { deviceParams, type DeviceParams } from '../net/deviceParams';
import { dioHeaders, type DioHeaders } from '../net/dioHeaders';
import { toastHistory, type ToastHistory } from '../shell/overlay/toastHistory';

export interface AppRuntime {
  /** Written by start-up, read by the backend client, sign-in and the permission checks. */
  readonly deviceParams: DeviceParams;
  /** Written by the session, sent by the backend client. */
  readonly dioHeaders: DioHeaders;
  /** The store handle and configuration hbApputil hands out. */
  readonly appUtil: AppUtilState;
  readonly toastHistory: ToastHistory;
}

/** A new start's runtime; `kept` parts are taken as they are. */
export function createAppRuntime(kept: Partial<AppRuntime> = {}): AppRuntime {
  return {
    deviceParams: kept.deviceParams ?? deviceParams.make(),
    dioHeaders: kept.dioHeaders ?? dioHeaders.make(),
    appUtil: kept.appUtil ?? appUtilState.make(),
    toastHistory: kept.toastHistory ?? toastHistory.make(),
  };
}

export function installAppRuntime(runtime: AppRuntime): void {
  deviceParams.install(runtime.deviceParams);
  dioHeaders.install(runtime.dioHeaders);
  appUtilState.install(runtime.appUtil);
  toastHistory.install(runtime.toastHistory);
}

