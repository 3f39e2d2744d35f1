// The explanation shown while the system prompt is up, and the dialog for a missing permission.
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';

/** White card at the top of the screen, over the system prompt. */
export function PermissionTipCard({ title, text }: { title: string; text: string }) {
  return (
    <div
      data-testid="permission-tip"
      role="dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        // Auto bottom margin lifts the card to the top of the centred dialog layer.
        margin: `calc(env(safe-area-inset-top, 0px) + ${u(15)}) ${u(15)} auto`,
        padding: u(15),
        background: colors.white,
        borderRadius: u(10),
      }}
    >
      <div style={{ fontSize: sp(15), color: colors.dark }}>{title}</div>
      <div
        style={{
          marginTop: u(10),
          fontSize: sp(14),
          color: colors.dark,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 1000,
        }}
      >
        {text}
      </div>
    </div>
  );
}

export function PermissionFailDialog({ text, onSettings }: { text: string; onSettings: () => Promise<unknown> }) {
  const ctx = useHbContext();
  const close = () => ctx.navigator.removeRoute(ctx.route);
  const button = { flex: 1, height: u(48), fontSize: sp(16) } as const;
  return (
    <div
      data-testid="permission-fail-dialog"
      role="dialog"
      aria-label="温馨提示"
      onClick={(e) => e.stopPropagation()}
      style={{ margin: `0 ${u(35)}`, background: colors.white, borderRadius: u(20), overflow: 'hidden' }}
    >
      <div style={{ paddingTop: u(21), textAlign: 'center', color: colors.gray666, fontSize: sp(16), fontWeight: 500 }}>温馨提示</div>
      <div
        style={{
          padding: `${u(24)} ${u(35)}`,
          textAlign: 'center',
          color: colors.dark,
          fontSize: sp(14),
          fontWeight: 500,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 1000,
        }}
      >
        {text}
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${colors.listDivider}` }}>
        <button
          style={{ ...button, color: colors.dark, borderRight: `0.5px solid ${colors.listDivider}` }}
          onClick={() => {
            void onSettings().finally(close);
          }}
        >
          去设置
        </button>
        <button style={{ ...button, color: colors.hint, fontWeight: 500 }} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}
