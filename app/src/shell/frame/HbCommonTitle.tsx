import { useHbContext } from '../nav/RouteContext';
import { sp, u } from '../theme/units';
import { colors } from '../theme/ThemeDatas';

/** Title bar: Chinese title over a Spanish subtitle, the back icon at the right end. */
export function HbCommonTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const ctx = useHbContext();
  return (
    <header
      style={{
        paddingTop: `env(safe-area-inset-top, 0px)`,
        paddingLeft: u(30),
        paddingRight: u(60),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: u(56) }}>
        <div style={{ flex: 1, minWidth: 0, color: colors.white }}>
          <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, lineHeight: 1.4 }}>{title}</h1>
          <div style={{ fontSize: sp(14), fontWeight: 400, lineHeight: 1.4, minHeight: '1.4em' }}>{subtitle}</div>
        </div>
        <button
          aria-label="返回"
          data-testid="title-back"
          onClick={() => void ctx.navigator.maybePop()}
          style={{ width: u(30), height: u(30), flex: 'none' }}
        >
          <img src="images/icon_common_back.png" alt="" style={{ width: '100%', height: '100%' }} />
        </button>
      </div>
    </header>
  );
}
