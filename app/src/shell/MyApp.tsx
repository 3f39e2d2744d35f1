/*
 * Builds the root tree and switches it between the running app and an exit notice. The platform's
 * exit state is an external store: when it reports an exit, the navigator, toast and HUD hosts are
 * unmounted and the notice takes their place. Both views sit inside PhoneFrame, because their
 * sizes are in the design unit it sets.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AppStateContext, createAppState } from '../appState/AppState';
import { platform } from '../platform';
import { PhoneFrame } from './frame/PhoneFrame';
import { GlobalLogicWidget } from './GlobalLogicWidget';
import type { HbNavigator } from './nav/HbNavigator';
import { NavigatorView } from './nav/NavigatorView';
import { bindSystemBack } from './nav/systemBack';
import { HudHost } from './overlay/HudHost';
import { ToastHost } from './overlay/ToastHost';
import { sp, u } from './theme/units';
import { colors } from './theme/ThemeDatas';

/**
 * The notice fills the frame by absolute position, which works because PhoneFrame's inner box is
 * positioned relative.
 */
const exitedStyles = {
  notice: {
    position: 'absolute',
    inset: 0,
    background: colors.exitedBackground,
    color: colors.white,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(20),
    fontSize: sp(14),
  },
  reopen: { padding: `${u(8)} ${u(24)}`, borderRadius: u(20), border: '1px solid rgba(255,255,255,0.5)', fontSize: sp(14) },
} satisfies Record<string, CSSProperties>;

/** The root: navigator, toast host and HUD in the phone-sized frame. */
export function MyApp({ navigator }: { navigator: HbNavigator }) {
  // The session and configuration holders live as long as the root.
  const [app] = useState(createAppState);
  const exit = platform().appExit;
  // Subscribing, rather than reading exited once, is what makes the root redraw when the exit
  // happens outside React.
  const exited = useSyncExternalStore(
    (l) => exit.subscribe(l),
    () => exit.exited,
  );
  // Whatever bindSystemBack returns serves as the cleanup, so a changed navigator does not leave
  // the old binding behind.
  useEffect(() => bindSystemBack(navigator, () => exit.exit()), [navigator, exit]);
  return (
    <PhoneFrame>
      {exited ? (
        <div data-testid="app-exited" style={exitedStyles.notice}>
          <span>Hablario 已退出</span>
          {/* A browser tab outlives the app it showed: offer the way back in. */}
          <button
            onClick={() => platform().appRelaunch.relaunch()}
            style={exitedStyles.reopen}
          >
            重新打开
          </button>
        </div>
      ) : (
        <AppStateContext value={app}>
          <GlobalLogicWidget>
            <NavigatorView navigator={navigator} />
          </GlobalLogicWidget>
          <ToastHost />
          <HudHost />
        </AppStateContext>
      )}
    </PhoneFrame>
  );
}
