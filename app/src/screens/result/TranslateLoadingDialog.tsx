import { useBackGuard } from '../../shell/nav/RouteContext';
import { sp, u } from '../../shell/theme/units';
import { colors } from '../../shell/theme/ThemeDatas';

/** Modal "translating" panel; the user cannot close it, not even with back. */
export function TranslateLoadingDialog() {
  useBackGuard(() => false);
  return (
    <div
      data-testid="translate-loading"
      style={{
        margin: `0 ${u(45)}`,
        background: 'rgba(0,0,0,0.5)',
        borderRadius: u(20),
        padding: `${u(15)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(10),
      }}
    >
      <img
        src="images/icon_loading_circle.png"
        alt=""
        style={{ width: u(72), height: u(72), animation: 'hb-spin 3s linear infinite' }}
      />
      <span style={{ color: colors.white, fontWeight: 700, fontSize: sp(18) }}>正在翻译中…</span>
    </div>
  );
}
