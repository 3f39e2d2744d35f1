// The five-second launch ad between the launcher and the home or sign-in screen.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useHbContext } from '../shell/nav/RouteContext';
import { backLoginPage, goHomepage } from '../shell/nav/stackHelpers';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import type { LaunchAdIntent } from './adHooks';
import { adColors } from './adColors';
import { AdPicture } from './AdPicture';
import { toolAdUtil } from './ToolAdUtil';

/**
 * Sets both the number first shown on the pill and the count of one-second ticks before the page
 * moves on by itself.
 */
export const LAUNCH_AD_SECONDS = 5;
/** The pill skips only once fewer than this many seconds are left. */
const SKIP_BELOW = 3;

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

/**
 * Two paths lead out, the countdown and the pill, and both go through _goNext. The intent chooses
 * the goal: "login" leads to the sign-in screen, anything else to the home screen.
 */
export function GGLaunchAdPage({ args: intent }: { args: LaunchAdIntent }) {
  const ctx = useHbContext();
  const [count, setCount] = useState(LAUNCH_AD_SECONDS);
  // Set by the first departure, so the pill and the timer cannot both navigate. A ref changes at
  // once, whereas state would show its new value only after the next render.
  const left = useRef(false);
  const launch = toolAdUtil.adModel?.resourceVo?.launchPageVo;

  const _goNext = (seconds: number) => {
    // With the limit at 3, taps at 5, 4 and 3 do nothing, and taps at 2 or 1 leave. The timer
    // passes 0, which always clears this limit.
    if (seconds >= SKIP_BELOW || left.current || !ctx.mounted) return;
    left.current = true;
    if (intent === 'login') backLoginPage(ctx);
    else goHomepage(ctx);
  };
  const goNext = useRef(_goNext);
  // The interval is created once and would keep the first render's _goNext. Refreshing the ref
  // after each render lets the last tick call the current one.
  useLayoutEffect(() => {
    goNext.current = _goNext;
  });

  useEffect(() => {
    // Counted in the effect's own variable, because the count captured there would stay at 5.
    let seconds = LAUNCH_AD_SECONDS;
    const timer = setInterval(() => {
      seconds -= 1;
      if (seconds > 0) setCount(seconds);
      else {
        // The fifth tick brings the value to 0, which is not drawn: the pill still shows 1 when
        // the page leaves.
        clearInterval(timer);
        goNext.current(seconds);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <div data-testid="launch-ad" style={styles.page}>
      <button
        type="button"
        aria-label="广告"
        style={styles.picture}
        data-testid="launch-ad-picture"
        onClick={() => void toolAdUtil.goExternalWeb(launch?.targetType ?? 0, launch?.targetUrl ?? '')}
      >
        <AdPicture src={launch?.imageUrl ?? ''} style={styles.picture} />
      </button>
      <button data-testid="launch-ad-skip" style={styles.pill} onClick={() => _goNext(count)}>
        跳过{count}
      </button>
    </div>
  );
}
