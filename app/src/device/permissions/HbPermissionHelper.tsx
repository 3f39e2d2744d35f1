// One way to ask for a device permission: the system prompt at most once per kind, an
// explanation while it is up, and afterwards only the way to the system settings.
import { BaseConstant } from '../../net/BaseConstant';
import type { SystemPermission } from '../../platform/permissions';
import type { HbContext, RouteEntry } from '../../shell/nav/HbNavigator';
import {
  isPermissionKind,
  permissionExplanations,
  permissionShortNames,
  systemPermissionOf,
  type PermissionKind,
} from './permissionKinds';
import { PermissionFailDialog, PermissionTipCard } from './PermissionDialogs';
import { permissionDevices } from './permissionDevices';
import { SiteSettingsSheet } from './SiteSettingsSheet';

/** A system answer faster than this shows no explanation. */
export const PERMISSION_TIP_DELAY_MS = 500;
/** From this Android API level on, storage needs no runtime permission once asked. */
const ANDROID_13 = 33;

export class HbPermissionHelper {
  /** True while the explanation sheet is on screen; only `requestPermission` resets it. */
  private tipShowing = false;
  private tipRoute: RouteEntry | undefined;

  /** The process-wide helper's answer: true when the feature may go on. */
  static requestPermission(context: HbContext, kind: string): Promise<boolean> {
    return permissionHelper().requestPermission(context, kind);
  }

  async requestPermission(context: HbContext, kind: string): Promise<boolean> {
    // Only the four kinds exist; anything else is refused without asking or recording.
    if (!isPermissionKind(kind)) return false;
    const permission = systemPermissionOf[kind];

    if (this._checkPermissionRequested(kind)) {
      if (permission === 'storage' && (BaseConstant.nativeInfo?.sdkVersion ?? 0) >= ANDROID_13) return true;
      const status = await permissionDevices()
        .permissions.status(permission)
        // A status that cannot be read counts as missing.
        .catch(() => 'denied' as const);
      // Recorded or not, a system that may still ask is asked: otherwise a dismissed prompt
      // would lock the feature out with nothing left to grant it.
      if (status === 'prompt') return this.#askSystem(context, kind);
      const granted = status === 'granted';
      if (!granted) this.failToast(context, kind);
      return granted;
    }
    return this.#askSystem(context, kind);
  }

  /** The system prompt, with the explanation while it is up; the ask is recorded whatever the answer. */
  async #askSystem(context: HbContext, kind: PermissionKind): Promise<boolean> {
    const permission = systemPermissionOf[kind];
    const timer = setTimeout(() => this._showPermissionTip(context, kind), PERMISSION_TIP_DELAY_MS);
    const granted = await permissionDevices()
      .permissions.request(permission)
      .then((status) => status === 'granted')
      // A prompt that could not be shown refuses like the user would.
      .catch(() => false)
      .finally(() => clearTimeout(timer));
    if (this.tipShowing) {
      this.tipShowing = false;
      // The sheet itself, not whatever is on top: the back key may have closed it already.
      if (this.tipRoute) context.navigator.removeRoute(this.tipRoute);
      this.tipRoute = undefined;
    }
    if (!granted) this.failToast(context, kind);
    await this._recordPermissionOperat(kind);
    return granted;
  }

  failToast(context: HbContext, kind: string): void {
    if (!isPermissionKind(kind)) return;
    this._showFailPermissionSetting(context, permissionExplanations[kind], systemPermissionOf[kind]);
  }

  _checkPermissionRequested(kind: PermissionKind): boolean {
    try {
      return permissionDevices().keyValueStore.get(kind) !== undefined;
    } catch {
      return false;
    }
  }

  async _recordPermissionOperat(kind: PermissionKind): Promise<void> {
    try {
      await permissionDevices().keyValueStore.set(kind, true);
    } catch {
      // Unrecorded, the next ask shows the system prompt again; nothing else depends on it.
    }
  }

  _showPermissionTip(context: HbContext, kind: PermissionKind): void {
    this.tipShowing = true;
    void context.navigator.showDialog(() => (
      <PermissionTipCard title={permissionShortNames[kind] + '权限说明'} text={permissionExplanations[kind]} />
    ));
    // Pushing is synchronous: the new top is the sheet.
    this.tipRoute = context.navigator.top;
  }

  /** `permission` names what the browser's site settings must allow when no settings page opens. */
  _showFailPermissionSetting(context: HbContext, text: string, permission?: SystemPermission): void {
    const onSettings = async () => {
      const opened = await permissionDevices()
        .permissions.openAppSettings()
        .catch(() => false);
      // A page cannot open the browser's site settings: say how to get there instead.
      if (!opened && permission) void context.navigator.showBottomSheet(() => <SiteSettingsSheet permission={permission} devices={permissionDevices()} />);
    };
    void context.navigator.showDialog(() => <PermissionFailDialog text={text} onSettings={onSettings} />);
  }
}

let instance: HbPermissionHelper | undefined;

/** The process-wide helper, created on first use. */
export function permissionHelper(): HbPermissionHelper {
  instance ??= new HbPermissionHelper();
  return instance;
}
