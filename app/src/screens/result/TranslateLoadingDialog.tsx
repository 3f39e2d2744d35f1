/*
 * Shows a spinner and a label in a modal panel while a translation runs. It has no close control
 * of its own, so whoever opened it must remove its route.
 */
import type { CSSProperties } from 'react';
import { useBackGuard } from '../../shell/nav/RouteContext';
import { sp, u } from '../../shell/theme/units';
import { colors } from '../../shell/theme/ThemeDatas';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';

const styles = {
  panel: {
    margin: `0 ${u(45)}`,
    background: colors.translatingBackground,
    borderRadius: u(20),
    padding: `${u(15)} 0`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: u(10),
  },
  spinner: { width: u(72), height: u(72), animation: 'hb-spin 3s linear infinite' },
  label: { color: colors.white, fontWeight: 700, fontSize: sp(18) },
} satisfies Record<string, CSSProperties>;

/** Modal "translating" panel; the user cannot close it, not even with back. */
export function TranslateLoadingDialog() {
  // Answering false refuses every back request while the panel is mounted. Closing it from code
  // with the navigator's pop still works.
  useBackGuard(() => false);
  const titleId = useDialogTitleId();
  return (
    <div data-testid="translate-loading" role="dialog" aria-modal="true" aria-labelledby={titleId} style={styles.panel}>
      <img src="images/icon_loading_circle.png" alt="" style={styles.spinner} />
      <span id={titleId} style={styles.label}>
        正在翻译中…
      </span>
    </div>
  );
}
