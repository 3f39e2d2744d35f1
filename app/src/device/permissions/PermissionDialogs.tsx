// The explanation shown while the system prompt is up, and the dialog for a missing permission.
import type { CSSProperties } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { DialogFrame } from '../../shell/ui/DialogFrame';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';

/**
 * Line clamping takes effect only together with the `-webkit-box` display, the vertical
 * orientation and the hidden overflow. At 1000 lines it leaves texts of ordinary length whole.
 */
const clamped: CSSProperties = { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 1000 };
/**
 * `flex: 1` gives both buttons of the row the same width.
 */
const button: CSSProperties = { flex: 1, height: u(48), fontSize: sp(16) };

/**
 * `satisfies` checks each entry as CSS but keeps the exact keys, so a misspelt style name fails to
 * compile.
 */
const styles = {
  tipCard: {
    // Auto bottom margin lifts the card to the top of the centred dialog layer.
    margin: `calc(env(safe-area-inset-top, 0px) + ${u(15)}) ${u(15)} auto`,
    padding: u(15),
    background: colors.white,
    borderRadius: u(10),
  },
  tipTitle: { fontSize: sp(15), color: colors.dark },
  tipText: { ...clamped, marginTop: u(10), fontSize: sp(14), color: colors.dark },
  failDialog: { margin: `0 ${u(35)}`, background: colors.white, borderRadius: u(20), overflow: 'hidden' },
  failTitle: { paddingTop: u(21), textAlign: 'center', color: colors.gray666, fontSize: sp(16), fontWeight: 500 },
  failText: {
    ...clamped,
    padding: `${u(24)} ${u(35)}`,
    textAlign: 'center',
    color: colors.dark,
    fontSize: sp(14),
    fontWeight: 500,
  },
  failButtons: { display: 'flex', borderTop: `0.5px solid ${colors.listDivider}` },
  settings: { ...button, color: colors.dark, borderRight: `0.5px solid ${colors.listDivider}` },
  cancel: { ...button, color: colors.hint, fontWeight: 500 },
} satisfies Record<string, CSSProperties>;

/** White card at the top of the screen, over the system prompt. */
export function PermissionTipCard({ title, text }: { title: string; text: string }) {
  // The card has no button: the helper removes it once the system answers, or the back key closes
  // it earlier. The title hook runs in this component, not inside `DialogFrame`, so any context it
  // reads must be provided above the frame.
  return (
    <DialogFrame testId="permission-tip" style={styles.tipCard}>
      <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.tipTitle}>
        {title}
      </div>
      <div style={styles.tipText}>{text}</div>
    </DialogFrame>
  );
}

export function PermissionFailDialog({ text, onSettings }: { text: string; onSettings: () => Promise<unknown> }) {
  const ctx = useHbContext();
  // Removes this dialog's own route, not the top one: `onSettings` may have pushed the
  // site-settings sheet above it, and popping the top would close that sheet instead.
  const close = () => ctx.navigator.removeRoute(ctx.route);
  return (
    <DialogFrame testId="permission-fail-dialog" style={styles.failDialog}>
      <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.failTitle}>
        温馨提示
      </div>
      <div style={styles.failText}>{text}</div>
      <div style={styles.failButtons}>
        <button
          style={styles.settings}
          onClick={() => {
            // The dialog stays until `onSettings` settles and closes whether it succeeds or fails.
            void onSettings().finally(close);
          }}
        >
          去设置
        </button>
        <button style={styles.cancel} onClick={close}>
          取消
        </button>
      </div>
    </DialogFrame>
  );
}
