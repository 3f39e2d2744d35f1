import { useHbContext } from '../nav/RouteContext';
import { colors } from '../theme/ThemeDatas';
import { sp, u } from '../theme/units';

/** Shown for a route name the table does not know. */
export function NotFoundPage({ name }: { name: string }) {
  const ctx = useHbContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: colors.white, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(12),
          height: u(56),
          padding: `0 ${u(16)}`,
          color: colors.dark,
          borderBottom: `0.5px solid ${colors.divider}`,
        }}
      >
        <button aria-label="返回" onClick={() => void ctx.navigator.maybePop()} style={{ fontSize: sp(22), color: colors.dark }}>
          ←
        </button>
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500 }}>404 (Not Found)</h1>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: colors.dark }}>
        No route defined for {name}
      </div>
    </div>
  );
}
