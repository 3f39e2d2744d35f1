/*
 * Draws the body of a two-button confirmation and, separately, the white box that goes around it.
 * The body puts the shared title id on its heading, and the box's `DialogFrame` reads the same id
 * to name the dialog. Both buttons end in `close`, which works on the route and navigator taken
 * from the context.
 */
import type { CSSProperties } from 'react';
import { useHbContext } from '../nav/RouteContext';
import { colors } from '../theme/ThemeDatas';
import { sp, u } from '../theme/units';
import { HbCommonWidgets } from './HbCommonWidgets';
import { DialogFrame } from './DialogFrame';
import { useDialogTitleId } from './dialogFocus';

/**
 * The line clamp on `content` works only together with the `-webkit-box` display, the vertical
 * orientation and the hidden overflow beside it. `pre-wrap` keeps the line breaks a caller puts in
 * the text.
 */
const styles = {
  body: { padding: `0 ${u(20)} ${u(20)}`, textAlign: 'center' },
  title: { paddingTop: u(20), color: colors.headingOrange, fontWeight: 700, fontSize: sp(20) },
  content: {
    marginTop: u(30),
    color: colors.gray666,
    fontSize: sp(16),
    whiteSpace: 'pre-wrap',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 1000,
    overflow: 'hidden',
  },
  buttons: { marginTop: u(30), display: 'flex', gap: u(15) },
  half: { flex: 1, display: 'flex' },
  flexButton: { flex: 1, display: 'grid' },
  whiteDialog: { margin: `0 ${u(30)}`, background: colors.white, borderRadius: u(20), overflow: 'hidden' },
} satisfies Record<string, CSSProperties>;

export interface HbCommonTipDialogProps {
  title: string;
  content: string;
  /** Always drawn as "再想一想", whatever the caller passes. */
  cancelText?: string;
  confirmText: string;
  /**
   * Runs before the dialog closes and is not awaited; if it throws, `close` is not reached and the
   * dialog stays open.
   */
  onConfirm: () => void;
}

/**
 * Two-button confirmation. The action sits on the quieter grey button; the
 * app-coloured one backs out.
 */
export function HbCommonTipDialog({ title, content, confirmText, onConfirm }: HbCommonTipDialogProps) {
  const ctx = useHbContext();
  const close = () => {
    // Pops only while this dialog's own route is on top. If `onConfirm` has already navigated, or
    // a second tap arrives after the dialog was closed, an unconditional pop would take away some
    // other route.
    if (ctx.navigator.top === ctx.route) ctx.navigator.pop();
  };
  return (
    <div style={styles.body}>
      <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.title}>
        {title}
      </div>
      <div style={styles.content}>{content}</div>
      <div style={styles.buttons}>
        <div style={styles.half}>
          <FlexButton>
            {HbCommonWidgets.CommonGrayButton({
              text: confirmText,
              testId: 'tip-confirm',
              onTap: () => {
                onConfirm();
                close();
              },
            })}
          </FlexButton>
        </div>
        <div style={styles.half}>
          <FlexButton>
            {HbCommonWidgets.CommonAppcolorButton({ text: '再想一想', testId: 'tip-cancel', onTap: close })}
          </FlexButton>
        </div>
      </div>
    </div>
  );
}

/** Stretches a standard button to the width of its half of the row. */
function FlexButton({ children }: { children: React.ReactNode }) {
  return <div style={styles.flexButton} className="hb-flex-button">{children}</div>;
}

/** The white rounded dialog the callers wrap the tip in. */
export function WhiteDialog({ children }: { children: React.ReactNode }) {
  return (
    <DialogFrame style={styles.whiteDialog}>{children}</DialogFrame>
  );
}
