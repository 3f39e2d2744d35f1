// The home screen's content above an optional, closable ad banner.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import { adColors } from './adColors';
import { AdPicture } from './AdPicture';
import { toolAdUtil } from './ToolAdUtil';
import { tapArea } from '../shell/ui/tapArea';

const styles = {
  column: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  content: { flex: 1, position: 'relative', minHeight: 0 },
  bar: { position: 'relative', flex: 'none', height: u(62), background: colors.white, display: 'flex', alignItems: 'center', cursor: 'pointer' },
  picture: { width: u(75), height: u(42), margin: u(10), flex: 'none', objectFit: 'cover' },
  text: { flex: 1, minWidth: 0, color: adColors.text, fontSize: sp(14), paddingRight: u(29), overflow: 'hidden' },
  // The drawn icon sits 5 in from the corner; its tap area reaches past it.
  close: { ...tapArea(14), position: 'absolute', top: u(5), right: u(5) },
  closeIcon: { width: u(14), height: u(14), display: 'block' },
  // The picture and the text, as one control a keyboard or a screen reader reaches.
  open: { flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', textAlign: 'start' },
} satisfies Record<string, CSSProperties>;

export function AdBottomBannerWidget({ children }: { children: ReactNode }) {
  // Closed stays closed for as long as this home screen lives.
  const [isShowBanner, setShowBanner] = useState(() => toolAdUtil.hasBanner);
  const banner = toolAdUtil.adModel?.resourceVo?.bannerVo;
  return (
    <div style={styles.column}>
      <div style={styles.content}>{children}</div>
      {isShowBanner && banner && (
        <div data-testid="ad-banner" style={styles.bar} onClick={() => void toolAdUtil.goExternalWeb(banner.targetType, banner.targetUrl)}>
          {/* The bar takes the tap, wherever it lands: this button only gives it a name and focus. */}
          <button type="button" aria-label={banner.content || '广告'} style={styles.open}>
            <AdPicture src={banner.imageUrl} style={styles.picture} testId="ad-banner-picture" />
            <div style={styles.text}>{banner.content}</div>
          </button>
          <button
            aria-label="关闭广告"
            data-testid="ad-banner-close"
            style={styles.close}
            onClick={(e) => {
              e.stopPropagation();
              setShowBanner(false);
            }}
          >
            <img src="images/icon_ad_close_banner.png" alt="" style={styles.closeIcon} />
          </button>
        </div>
      )}
    </div>
  );
}
