// Where "去设置" leads in a browser: a page cannot open the site settings, so this says how to
// get there, and looks again each time the user comes back to the page.
import { useEffect, useState, type CSSProperties } from 'react';
import type { PageVisibility } from '../../platform/pageVisibility';
import type { RuntimePermissions, SystemPermission } from '../../platform/permissions';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { sheetStyles } from '../../shell/ui/sheetStyles';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';

/** What the browser's site settings call each permission a feature asks for. */
const siteSettingNames: Partial<Record<SystemPermission, string>> = { camera: '相机', microphone: '麦克风' };

const step: CSSProperties = { marginTop: u(8), fontSize: sp(14), color: colors.dark, lineHeight: 1.5 };

const styles = {
  ...sheetStyles,
  step,
  stillBlocked: { ...step, color: colors.headingOrange },
} satisfies Record<string, CSSProperties>;

/** How to reach the site settings and allow `name` there. */
export function SiteSettingsSteps({ name }: { name: string }) {
  return (
    <>
      <div style={styles.step}>1. 点击浏览器地址栏左侧的网站信息图标</div>
      <div style={styles.step}>
        2. 打开“网站设置”（或“权限”），把“{name}”设为“允许”
      </div>
      <div style={styles.step}>3. 回到本页面，再试一次</div>
    </>
  );
}

export function SiteSettingsSheet({
  permission,
  devices,
}: {
  permission: SystemPermission;
  devices: { permissions: RuntimePermissions; pageVisibility: PageVisibility };
}) {
  const ctx = useHbContext();
  const [stillBlocked, setStillBlocked] = useState(false);
  const name = siteSettingNames[permission] ?? '权限';

  useEffect(() => {
    const close = () => ctx.navigator.removeRoute(ctx.route);
    return devices.pageVisibility.onVisible(() => {
      void devices.permissions
        .status(permission)
        .catch(() => 'denied' as const)
        .then((status) => {
          // Allowed, or set back to "ask": the next tap on the feature goes through.
          if (status === 'granted' || status === 'prompt') close();
          else setStillBlocked(true);
        });
    });
  }, [ctx, permission, devices]);

  return (
    <div
      data-testid="site-settings-sheet"
      onClick={(e) => e.stopPropagation()}
      style={styles.sheet}
    >
      <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.title}>
        允许使用{name}
      </div>
      <SiteSettingsSteps name={name} />
      {stillBlocked && (
        <div data-testid="site-settings-blocked" style={styles.stillBlocked}>
          {name}仍未允许
        </div>
      )}
      <button
        onClick={() => ctx.navigator.removeRoute(ctx.route)}
        style={styles.done}
      >
        知道了
      </button>
    </div>
  );
}
