import { useEffect, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { PhoneFrame } from './frame/PhoneFrame';
import type { HbNavigator } from './nav/HbNavigator';
import { NavigatorView } from './nav/NavigatorView';
import { bindSystemBack } from './nav/systemBack';
import { HudHost } from './overlay/HudHost';
import { ToastHost } from './overlay/ToastHost';
import { sp } from './theme/units';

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
          style={{ position: 'absolute', inset: 0, background: '#1d2233', color: '#fff', display: 'grid', placeItems: 'center', fontSize: sp(14) }}
        >
          Hablario 已退出
        </div>
      ) : (
        <>
          <NavigatorView navigator={navigator} />
          <ToastHost />
          <HudHost />
        </>
      )}
    </PhoneFrame>
  );
}
