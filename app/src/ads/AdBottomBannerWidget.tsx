// The home screen's content above an optional, closable ad banner.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import { adColors } from './adColors';
import { AdPicture } from './AdPicture';
import { toolAdUtil } from './ToolAdUtil';

const styles = {
  column: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  content: { flex: 1, position: 'relative', minHeight: 0 },
  bar: { position: 'relative', flex: 'none', height: u(62), background: colors.white, display: 'flex', alignItems: 'center', cursor: 'pointer' },
  picture: { width: u(75), height: u(42), margin: u(10), flex: 'none', objectFit: 'cover' },
  text: { flex: 1, minWidth: 0, color: adColors.text, fontSize: sp(14), paddingRight: u(29), overflow: 'hidden' },
  close: { position: 'absolute', top: u(5), right: u(5), width: u(14), height: u(14), padding: 0 },
  closeIcon: { width: '100%', height: '100%', display: 'block' },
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
          <AdPicture src={banner.imageUrl} style={styles.picture} testId="ad-banner-picture" />
          <div style={styles.text}>{banner.content}</div>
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
