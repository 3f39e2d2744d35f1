// Drawn over the launcher while start-up waits for the network, or on a slow one.
import type { CSSProperties } from 'react';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';

/**
 * The offline text promises that start-up resumes without a restart. ScenesCubit keeps that
 * promise by waiting for the network before its steps.
 */
export const OFFLINE_TITLE = '网络未连接';
export const OFFLINE_TEXT = '翻译需要联网。网络恢复后，App会自动继续启动，无需重启。';
export const SLOW_TITLE = '网络较慢，正在重试…';
export const SLOW_TEXT = 'App会自动继续启动，无需重启。';

/**
 * Absolute placement lays the card over the splash without moving it, and the bottom offset adds
 * the device's safe area.
 */
const styles = {
  card: {
    position: 'absolute',
    left: u(30),
    right: u(30),
    bottom: `calc(env(safe-area-inset-bottom, 0px) + ${u(80)})`,
    padding: `${u(18)} ${u(20)}`,
    background: colors.white,
    borderRadius: u(15),
    boxShadow: `0 ${u(4)} ${u(16)} ${colors.buttonShadow}`,
    textAlign: 'center',
  },
  title: { color: colors.dark, fontSize: sp(16), fontWeight: 700 },
  text: { marginTop: u(8), color: colors.gray666, fontSize: sp(14), lineHeight: 1.5 },
} satisfies Record<string, CSSProperties>;

/**
 * slow switches the test id, title and text together. The status role lets screen readers announce
 * the notice without interrupting.
 */
export function OfflineNotice({ slow = false }: { slow?: boolean }) {
  return (
    <div data-testid={slow ? 'slow-notice' : 'offline-notice'} role="status" style={styles.card}>
      <div style={styles.title}>{slow ? SLOW_TITLE : OFFLINE_TITLE}</div>
      <div style={styles.text}>{slow ? SLOW_TEXT : OFFLINE_TEXT}</div>
    </div>
  );
}
