/*
 * Builds the root of the screen and chooses between two trees inside the phone frame: the running
 * app, or a notice once the platform reports that the app has exited. The session state and the
 * notices are made once here and passed down by context, so the widgets below share the same
 * objects. System back presses are bound here too, with the navigator and the exit action handed
 * to the binding.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AppStateContext, createAppState } from '../appState/AppState';
import { platform } from '../platform';
import { PhoneFrame } from '../shell/frame/PhoneFrame';
import { GlobalLogicWidget } from './GlobalLogicWidget';
import type { HbNavigator } from '../shell/nav/HbNavigator';
import { NavigatorView } from '../shell/nav/NavigatorView';
import { bindSystemBack } from '../shell/nav/systemBack';
import { HudHost } from '../shell/overlay/HudHost';
import { createAppNotices, NoticesContext } from '../shell/overlay/notices';
import { ToastHost } from '../shell/overlay/ToastHost';
import { sp, u } from '../shell/theme/units';
import { colors } from '../shell/theme/ThemeDatas';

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

/** What a deleted account leaves on this phone: its document records and their files. */
async function removeAccountData(userId: number): Promise<void> {
  // Loaded only when an account is deleted, so this function adds no static import of the document
  // translation code to the root.
  const { docTranslateRecordUtil } = await import('../translate/doc/DocTranslateRecordUtil');
  await docTranslateRecordUtil.removeAccountRecords(userId);
}

/** The root: navigator, toast host and HUD in the phone-sized frame. */
export function MyApp({ navigator }: { navigator: HbNavigator }) {
  // The session and configuration holders live as long as the root.
  const [app] = useState(() => createAppState({ onAccountDeleted: removeAccountData }));
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that object for later ones.
  const [notices] = useState(createAppNotices);
  const exit = platform().appExit;
  // When `exited` turns true the whole app tree unmounts, navigator view included, while `app` and
  // `notices` stay because they belong to this component.
  const exited = useSyncExternalStore(
    (l) => exit.subscribe(l),
    () => exit.exited,
  );
  const devices = platform();
  // The arrow hands the result of `bindSystemBack` to React as the effect's cleanup; braces
  // without a return would lose it. The binding is made again whenever one of the three
  // dependencies changes identity.
  useEffect(() => bindSystemBack(devices.systemBack, navigator, () => exit.exit()), [devices, navigator, exit]);
  return (
    <PhoneFrame viewport={devices.viewport}>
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
          <NoticesContext value={notices}>
            <GlobalLogicWidget>
              <NavigatorView navigator={navigator} />
            </GlobalLogicWidget>
          </NoticesContext>
          <ToastHost />
          <HudHost />
        </AppStateContext>
      )}
    </PhoneFrame>
  );
}
