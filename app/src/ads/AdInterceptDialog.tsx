// The exit-intercept card: picture, text, the target button, who offers it, its links and date.
import type { CSSProperties } from 'react';
import type { VipVo } from '../net/records/ad';
import type { HbContext } from '../shell/nav/HbNavigator';
import { useBackGuard, useHbContext } from '../shell/nav/RouteContext';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import { adColors } from './adColors';
import { formatUpdateTime } from './adDate';
import { AdPicture } from './AdPicture';
import { toolAdUtil } from './ToolAdUtil';
import { tapArea, tapReach } from '../shell/ui/tapArea';

/**
 * The close button's tap area is larger than its 14-unit icon. Its bottom margin is therefore 5
 * units less the reach of that area, which keeps the drawn icon 5 units above the card.
 */
const styles = {
  frame: { margin: `0 ${u(15)}`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  close: { ...tapArea(14), alignSelf: 'flex-end', marginBottom: `calc(${u(5)} - ${tapReach(14)})` },
  closeIcon: { width: u(14), height: u(14), display: 'block' },
  card: { background: colors.white, borderRadius: u(10), padding: u(10), display: 'flex', flexDirection: 'column' },
  picture: { width: '100%', display: 'block', minHeight: u(1) },
  content: { color: adColors.text, fontSize: sp(14), margin: `${u(10)} 0`, whiteSpace: 'pre-wrap' },
  button: {
    width: '100%',
    height: u(50),
    background: adColors.button,
    borderRadius: u(5),
    marginBottom: u(5),
    color: colors.white,
    fontWeight: 700,
    fontSize: sp(14),
  },
  row: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: adColors.caption, fontSize: sp(10), gap: u(10) },
  links: { flex: 1, minWidth: 0, height: u(18), lineHeight: u(18), overflowX: 'auto', whiteSpace: 'nowrap', scrollbarWidth: 'none' },
  link: { color: adColors.caption, fontSize: sp(10), padding: 0 },
} satisfies Record<string, CSSProperties>;

/**
 * The record comes in as a prop, so the card does not look up the configuration itself. The target
 * button and the links all leave through open, and following one does not close the card.
 */
export function AdInterceptDialog({ vipVo }: { vipVo: VipVo }) {
  const ctx = useHbContext();
  // Only the close icon closes the card, never the system back action.
  useBackGuard(() => false);
  // Pops only while this card is the top route. A second quick tap on the icon, or a tap with
  // another route above, would otherwise take away a screen that is not this one.
  const close = () => {
    if (ctx.navigator.top === ctx.route) ctx.navigator.pop();
  };
  // The main button passes the record's own target type, while the links in the bottom row have
  // none and pass 1, which opens a web address in the platform's default way.
  const open = (type: number, url: string) => void toolAdUtil.goExternalWeb(type, url);
  // Taps on the card stop here and do not reach handlers around it. The links are keyed by
  // position, and a divider precedes each one but the first, so three links get two dividers.
  return (
    <div role="dialog" aria-modal="true" aria-label="广告" data-testid="ad-intercept-dialog" style={styles.frame} onClick={(e) => e.stopPropagation()}>
      <button aria-label="关闭" data-testid="ad-intercept-close" style={styles.close} onClick={close}>
        <img src="images/icon_ad_close_dialog.png" alt="" style={styles.closeIcon} />
      </button>
      <div style={styles.card}>
        <AdPicture src={vipVo.imageUrl} style={styles.picture} testId="ad-intercept-picture" />
        <div style={styles.content}>{vipVo.content}</div>
        <button data-testid="ad-intercept-button" style={styles.button} onClick={() => open(vipVo.targetType, vipVo.targetUrl)}>
          {vipVo.btnContent}
        </button>
        <div style={styles.row}>
          <span>服务方：{vipVo.provider}</span>
          <span>平台：{vipVo.platform}</span>
        </div>
        <div style={styles.row}>
          <div style={styles.links} data-testid="ad-intercept-links">
            {vipVo.targetVos.map((target, i) => (
              <span key={i}>
                {i > 0 && '丨'}
                <button style={styles.link} onClick={() => open(1, target.targetUrl)}>
                  {target.targetName}
                </button>
              </span>
            ))}
          </div>
          <span data-testid="ad-intercept-date">{formatUpdateTime(vipVo.updateTime)}</span>
        </div>
      </div>
    </div>
  );
}

/** Opens the card over `context` when the configuration carries one; a tap outside leaves it open. */
export function showAdInterceptDialog(context: HbContext): void {
  // Held in a local so the card keeps drawing the record found at opening, even if the
  // configuration is loaded again while it is up.
  const vipVo = toolAdUtil.vipVo;
  // With no record, or with the calling screen gone, nothing opens and the caller is not told. The
  // hasVip switch is not consulted here, so a caller that should respect it must check it first.
  if (!vipVo || !context.mounted) return;
  // This setting covers taps outside the card, and the card's own back guard covers the back
  // action. Both are needed for the close icon to be the one way to dismiss it.
  void context.navigator.showDialog(() => <AdInterceptDialog vipVo={vipVo} />, { barrierDismissible: false });
}
