// The first screen: a splash behind which start-up runs, then off to home or sign-in.
import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../appState/AppState';
import { LoginSuccessState } from '../appState/HbUserInfoCubit';
import type { UserCommonModel } from '../net/records/user';
import { platform } from '../platform';
import { backLoginPage, goHomepage } from '../shell/nav/stackHelpers';
import { useHbContext } from '../shell/nav/RouteContext';
import { useScreenNotices } from '../shell/overlay/notices';
import { useCubitListener, usePageCubit } from '../shell/state/hooks';
import { wireAppServices } from '../appState/appServices';
import { adHooks, type LaunchAdIntent } from '../ads/adHooks';
import { ConsentDialog, type ConsentChoice } from './ConsentDialog';
import { LauncherSplash } from './LauncherSplash';
import { OfflineNotice } from './OfflineNotice';
import {
  AutoLoginState,
  HbScenesInitConfigState,
  HbScenesOfflineState,
  HbScenesShowProDialogState,
  HbScenesSlowState,
  ScenesCubit,
  type HbScenesState,
} from './ScenesCubit';

/** After the frame being drawn, as a dialog or a navigation must be. */
function afterFrame(fn: () => void): void {
  // A zero timeout lets the calling listener, and the state change that called it, finish first.
  setTimeout(fn, 0);
}

/**
 * The page follows two cubits. ScenesCubit drives the notices, the consent sheet and the way to
 * sign-in; the app's userInfo cubit triggers the way home.
 */
export function HbLauncherPage() {
  const ctx = useHbContext();
  const app = useAppState();
  const notices = useScreenNotices();
  const cubit = usePageCubit(() => new ScenesCubit(app, notices, platform()));
  // Refs, not state: these three values must be readable at once from later callbacks, and
  // changing them needs no new drawing.
  const declinedOnce = useRef(false);
  const left = useRef(false);
  const started = useRef(false);
  const [offline, setOffline] = useState(false);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    // Start-up runs once per launcher, however often development mode repeats the effect.
    if (started.current) return;
    // Set before anything starts; the ref outlives the repeated effect, so the second run returns
    // early.
    started.current = true;
    // This code arrives after the first frame; the envelope must be ready before start-up calls out.
    wireAppServices(notices.toast);
    void cubit.start();
  }, [cubit, notices]);

  // Leaves the launcher at most once, whichever listener calls first. With a launch ad available
  // the ad hook gets the intent and takes over; otherwise the page navigates itself.
  const _goNext = (intent: LaunchAdIntent) => {
    if (left.current || !ctx.mounted) return;
    left.current = true;
    if (adHooks.hasLaunch) adHooks.openLaunchAd(ctx, intent);
    else if (intent === 'login') backLoginPage(ctx);
    else goHomepage(ctx);
  };

  // Does not navigate. A LoginSuccessState from userInfo reaches the second listener below, which
  // goes home.
  const _loginSuccess = (user: UserCommonModel) => {
    void app.userInfo.loginSuccess(user);
  };

  // Asks until there is an answer to act on. Refusing twice runs: first form, 'decline', the ref
  // turns true, second form, 'exit', the app closes.
  const _showProDialog = async () => {
    const choice = await ctx.navigator.showBottomSheet<ConsentChoice>(
      (sheet) => <ConsentDialog declinedOnce={declinedOnce.current} sheet={sheet} />,
      { barrierDismissible: false },
    );
    if (!ctx.mounted) return;
    if (choice === 'agree') {
      void cubit.consentGiven();
    } else if (choice === 'decline') {
      // Must be set before the sheet reopens, because the builder reads the ref.
      declinedOnce.current = true;
      void _showProDialog();
    } else if (choice === 'exit') {
      platform().appExit.exit();
    }
  };

  // StartConfigState has no branch here, as the cubit goes on to the configuration by itself.
  // Likewise a consent state with show false needs nothing, since start() continues.
  useCubitListener<HbScenesState>(cubit, (state) => {
    if (state instanceof HbScenesShowProDialogState) {
      if (state.show) afterFrame(() => void _showProDialog());
    } else if (state instanceof HbScenesInitConfigState) {
      afterFrame(() => _goNext('login'));
    } else if (state instanceof AutoLoginState) {
      _loginSuccess(state.user);
    } else if (state instanceof HbScenesOfflineState) {
      setOffline(state.offline);
    } else if (state instanceof HbScenesSlowState) {
      setSlow(state.slow);
    }
  });

  useCubitListener(app.userInfo, (state) => {
    if (state instanceof LoginSuccessState) _goNext('home');
  });

  // Offline wins: when both flags are set, just the offline notice is drawn.
  return (
    <>
      <LauncherSplash />
      {offline ? <OfflineNotice /> : slow && <OfflineNotice slow />}
    </>
  );
}
