import { useHbContext } from '../nav/RouteContext';
import { colors } from '../theme/ThemeDatas';
import { sp, u } from '../theme/units';
import { HbCommonWidgets } from './HbCommonWidgets';

export interface HbCommonTipDialogProps {
  title: string;
  content: string;
  /** Always drawn as "再想一想", whatever the caller passes. */
  cancelText?: string;
  confirmText: string;
  onConfirm: () => void;
}

/**
 * Two-button confirmation. The action sits on the quieter grey button; the
 * app-coloured one backs out.
 */
export function HbCommonTipDialog({ title, content, confirmText, onConfirm }: HbCommonTipDialogProps) {
  const ctx = useHbContext();
  const close = () => {
    if (ctx.navigator.top === ctx.route) ctx.navigator.pop();
  };
  return (
    <div style={{ padding: `0 ${u(20)} ${u(20)}`, textAlign: 'center' }}>
      <div style={{ paddingTop: u(20), color: colors.headingOrange, fontWeight: 700, fontSize: sp(20) }}>{title}</div>
      <div
        style={{
          marginTop: u(30),
          color: colors.gray666,
          fontSize: sp(16),
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 1000,
          overflow: 'hidden',
        }}
      >
        {content}
      </div>
      <div style={{ marginTop: u(30), display: 'flex', gap: u(15) }}>
        <div style={{ flex: 1, display: 'flex' }}>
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
        <div style={{ flex: 1, display: 'flex' }}>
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
  return <div style={{ flex: 1, display: 'grid' }} className="hb-flex-button">{children}</div>;
}

/** The white rounded dialog the callers wrap the tip in. */
export function WhiteDialog({ children }: { children: React.ReactNode }) {
  return (
    <div
      role="dialog"
      style={{ margin: `0 ${u(30)}`, background: colors.white, borderRadius: u(20), overflow: 'hidden' }}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}
