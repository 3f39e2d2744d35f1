// "权限管理" in a browser: the host cannot open system settings, so the sheet lists what the
// app uses, as the browser reports it now, and how to change it in the site settings.
import { useEffect, useState, type CSSProperties } from 'react';
import { SiteSettingsSteps } from '../../device/permissions/SiteSettingsSheet';
import type { PageVisibility } from '../../platform/pageVisibility';
import type { PermissionStatus, RuntimePermissions, SystemPermission } from '../../platform/permissions';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { sheetStyles } from '../../shell/ui/sheetStyles';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';

/**
 * This one list drives both the status reads and the rows, so an entry added here is queried and
 * shown without further change. Its order is the order on the sheet.
 */
export const usedPermissions: readonly { permission: SystemPermission; name: string; use: string }[] = [
  { permission: 'camera', name: '相机', use: '拍照翻译' },
  { permission: 'microphone', name: '麦克风', use: '语音翻译' },
  { permission: 'photos', name: '相册', use: '选择图片翻译' },
  { permission: 'storage', name: '存储', use: '选择和保存文档' },
];

/**
 * Being a Record over PermissionStatus, this fails to compile if a status has no text. Both kinds
 * of denial read the same to the user.
 */
export const statusTexts: Record<PermissionStatus, string> = {
  granted: '已允许',
  limited: '部分允许',
  prompt: '使用时询问',
  denied: '已拒绝',
  permanentlyDenied: '已拒绝',
  restricted: '不可用',
};

const styles = {
  ...sheetStyles,
  row: { display: 'flex', alignItems: 'center', padding: `${u(10)} 0`, borderBottom: `1px solid ${colors.listDivider}`, fontSize: sp(14) },
  name: { color: colors.dark, flex: 'none', width: u(70) },
  use: { color: colors.hint, flex: 1 },
  status: { color: colors.app, flex: 'none' },
  how: { marginTop: u(16), fontSize: sp(14), color: colors.gray666 },
} satisfies Record<string, CSSProperties>;

/**
 * All permissions are asked at once. Each query catches its own rejection and counts as
 * "restricted", so one the browser cannot answer shows as unavailable instead of rejecting
 * Promise.all and losing the other three.
 */
async function readStatuses(permissions: RuntimePermissions): Promise<Partial<Record<SystemPermission, PermissionStatus>>> {
  const entries = await Promise.all(
    usedPermissions.map(async ({ permission }) => [permission, await permissions.status(permission).catch(() => 'restricted' as const)] as const),
  );
  return Object.fromEntries(entries);
}

export function PermissionOverviewSheet({ devices }: { devices: { permissions: RuntimePermissions; pageVisibility: PageVisibility } }) {
  const ctx = useHbContext();
  // Empty until the first read finishes. Until then each row finds no status and shows "…".
  const [statuses, setStatuses] = useState<Partial<Record<SystemPermission, PermissionStatus>>>({});

  // Reads once on opening and again whenever the page becomes visible. The effect depends on the
  // identity of devices, so a caller passing a new object on each render would subscribe and read
  // anew each time.
  useEffect(() => {
    // A read cannot be cancelled, so one that finishes after the sheet has closed finds this false
    // and leaves the state alone.
    let live = true;
    const refresh = () => void readStatuses(devices.permissions).then((s) => live && setStatuses(s));
    refresh();
    // Coming back from the site settings shows what was changed there.
    const off = devices.pageVisibility.onVisible(refresh);
    // Both steps are needed: the flag silences reads already under way, and off stops new ones
    // from starting.
    return () => {
      live = false;
      off();
    };
  }, [devices]);

  return (
    <div data-testid="permission-sheet" style={styles.sheet} onClick={(e) => e.stopPropagation()}>
      <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.title}>
        权限管理
      </div>
      {usedPermissions.map(({ permission, name, use }) => {
        const status = statuses[permission];
        return (
          <div key={permission} style={styles.row} data-testid="permission-row">
            <span style={styles.name}>{name}</span>
            <span style={styles.use}>{use}</span>
            <span style={styles.status}>{status ? statusTexts[status] : '…'}</span>
          </div>
        );
      })}
      <div style={styles.how}>更改相机或麦克风权限：</div>
      <SiteSettingsSteps name="相机”或“麦克风" />
      <button style={styles.done} onClick={() => ctx.navigator.removeRoute(ctx.route)}>
        知道了
      </button>
    </div>
  );
}
