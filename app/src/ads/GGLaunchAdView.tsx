// The launch ad as drawn: the picture full screen, the countdown pill over it.
import type { CSSProperties } from 'react';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import { adColors } from './adColors';
import { AdPicture } from './AdPicture';

/**
 * The pill's top adds the safe-area inset to its 15 units, which keeps it clear of a notch. Where
 * the browser reports no inset, the fallback of 0px leaves just the 15.
 */
const styles = {
  page: { position: 'absolute', inset: 0, background: colors.white, overflow: 'hidden' },
  picture: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer' },
  pill: {
    position: 'absolute',
    top: `calc(env(safe-area-inset-top, 0px) + ${u(15)})`,
    right: u(15),
    padding: `${u(5)} ${u(16)}`,
    color: colors.white,
    fontSize: sp(14),
    background: adColors.pillBackground,
    border: `${u(1)} solid ${adColors.pillBorder}`,
    borderRadius: u(15),
  },
} satisfies Record<string, CSSProperties>;

export interface GGLaunchAdViewProps {
  /**
   * An empty address or a failed load leaves the picture area blank, but the button around it
   * still takes taps.
   */
  imageUrl: string;
  count: number;
  onPicture(): void;
  onSkip(): void;
}

/**
 * Holds no timer or state: the number drawn is the count given, and taps go straight to the
 * callbacks. The pill calls onSkip at any count, so a caller that allows skipping only near the
 * end must enforce that itself.
 */
export function GGLaunchAdView({ imageUrl, count, onPicture, onSkip }: GGLaunchAdViewProps) {
  return (
    <div data-testid="launch-ad" style={styles.page}>
      <button type="button" aria-label="广告" style={styles.picture} data-testid="launch-ad-picture" onClick={onPicture}>
        <AdPicture src={imageUrl} style={styles.picture} />
      </button>
      <button data-testid="launch-ad-skip" style={styles.pill} onClick={onSkip}>
        跳过{count}
      </button>
    </div>
  );
}
