// The five-second launch ad between the launcher and the home or sign-in screen.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHbContext } from '../shell/nav/RouteContext';
import { backLoginPage, goHomepage } from '../shell/nav/stackHelpers';
import type { LaunchAdIntent } from './launchAdIntent';
import { GGLaunchAdView } from './GGLaunchAdView';
import { toolAdUtil } from './ToolAdUtil';

export const LAUNCH_AD_SECONDS = 5;
/** The pill skips only once fewer than this many seconds are left. */
const SKIP_BELOW = 3;


export function GGLaunchAdPage({ args: intent }: { args: LaunchAdIntent }) {
  const ctx = useHbContext();
  const [count, setCount] = useState(LAUNCH_AD_SECONDS);
  const left = useRef(false);
  const launch = toolAdUtil.adModel?.resourceVo?.launchPageVo;

  const _goNext = (seconds: number) => {
    if (seconds >= SKIP_BELOW || left.current || !ctx.mounted) return;
    left.current = true;
    if (intent === 'login') backLoginPage(ctx);
    else goHomepage(ctx);
  };
  const goNext = useRef(_goNext);
  useLayoutEffect(() => {
    goNext.current = _goNext;
  });

  useEffect(() => {
    let seconds = LAUNCH_AD_SECONDS;
    const timer = setInterval(() => {
      seconds -= 1;
      if (seconds > 0) setCount(seconds);
      else {
        clearInterval(timer);
        goNext.current(seconds);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <GGLaunchAdView
      imageUrl={launch?.imageUrl ?? ''}
      count={count}
      onPicture={() => void toolAdUtil.goExternalWeb(launch?.targetType ?? 0, launch?.targetUrl ?? '')}
      onSkip={() => _goNext(count)}
    />
  );
}
