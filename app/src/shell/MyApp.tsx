import { useEffect, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { PhoneFrame } from './frame/PhoneFrame';
import { GlobalLogicWidget } from './GlobalLogicWidget';
import type { HbNavigator } from './nav/HbNavigator';
import { NavigatorView } from './nav/NavigatorView';
import { bindSystemBack } from './nav/systemBack';
import { HudHost } from './overlay/HudHost';
import { ToastHost } from './overlay/ToastHost';
import { sp, u } from './theme/units';

/** The root: navigator, toast host and HUD in the phone-sized frame. */
export function MyApp({ navigator }: { navigator: HbNavigator }) {
  const exit = platform().appExit;
  const exited = useSyncExternalStore(
    (l) => exit.subscribe(l),
    () => exit.exited,
  );
  useEffect(() => bindSystemBack(navigator, () => exit.exit()), [navigator, exit]);
  return (
    <PhoneFrame>
      {exited ? (
        <div
          data-testid="app-exited"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#1d2233',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: u(20),
            fontSize: sp(14),
          }}
        >
          <span>Hablario 已退出</span>
          {/* A browser tab outlives the app it showed: offer the way back in. */}
          <button
            onClick={() => platform().appRelaunch.relaunch()}
            style={{ padding: `${u(8)} ${u(24)}`, borderRadius: u(20), border: '1px solid rgba(255,255,255,0.5)', fontSize: sp(14) }}
          >
            重新打开
          </button>
        </div>
      ) : (
        <>
          <GlobalLogicWidget>
            <NavigatorView navigator={navigator} />
          </GlobalLogicWidget>
          <ToastHost />
          <HudHost />
        </>
      )}
    </PhoneFrame>
  );
}
