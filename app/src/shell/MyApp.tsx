import { useEffect, useState, useSyncExternalStore } from 'react';
import { HbEncryptUtils } from '../net/HbEncryptUtils';
import { platform } from '../platform';
import { PhoneFrame } from './frame/PhoneFrame';
import { GlobalLogicWidget } from './GlobalLogicWidget';
import type { HbNavigator } from './nav/HbNavigator';
import { NavigatorView } from './nav/NavigatorView';
import { bindSystemBack } from './nav/systemBack';
import { HudHost } from './overlay/HudHost';
import { ToastHost } from './overlay/ToastHost';
import { sp } from './theme/units';

/** The root: navigator, toast host and HUD in the phone-sized frame. */
export function MyApp({ navigator }: { navigator: HbNavigator }) {
  // The envelope ciphers exist before anything can reach the backend.
  useState(() => HbEncryptUtils.initAes());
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
