import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { copyText } from './copyText';
import { shareDst } from './shareDst';

/** The translated text full screen, over a transparent band that closes it. */
export function DstDetailDialog({ text, isRecord }: { text: string; isRecord: boolean }) {
  const ctx = useHbContext();
  const close = () => ctx.navigator.removeRoute(ctx.route);
  const icon = { width: u(20), height: u(20) };
  return (
    <div data-testid="dst-dialog" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="dst-band" onClick={close} style={{ height: u(isRecord ? 324 : 154), flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${u(12)} ${u(30)} 0`,
          background: colors.pageBackground,
          borderRadius: `${u(20)} ${u(20)} 0 0`,
        }}
      >
        <span style={{ color: colors.deepBlue, fontWeight: 700, fontSize: sp(14) }}>译文</span>
        <span style={{ flex: 1 }} />
        <button aria-label="关闭" data-testid="dst-close" onClick={close} style={icon}>
          <img src="images/icon_tl_close.png" alt="" style={icon} />
        </button>
        <button aria-label="复制" data-testid="dst-copy" onClick={() => void copyText(text)} style={{ ...icon, margin: `0 ${u(15)}` }}>
          <img src="images/icon_tl_copy.png" alt="" style={icon} />
        </button>
        <button aria-label="分享" data-testid="dst-share" onClick={() => shareDst(text)} style={icon}>
          <img src="images/icon_tl_share.png" alt="" style={icon} />
        </button>
      </div>
      <div
        data-testid="dst-text"
        style={{
          flex: 1,
          minHeight: 0,
          background: colors.pageBackground,
          padding: `${u(10)} ${u(30)} ${u(30)}`,
          fontSize: sp(16),
          textAlign: 'start',
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    </div>
  );
}
