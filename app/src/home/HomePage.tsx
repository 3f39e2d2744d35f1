// The hub after sign-in: the tiles open the screens; back twice leaves the app.
import { useEffect, useState } from 'react';
import { useAppState } from '../appState/AppState';
import { LoginOutSate } from '../appState/HbUserInfoCubit';
import { HbPermissionHelper } from '../device/permissions/HbPermissionHelper';
import { platform } from '../platform';
import type { HbContext } from '../shell/nav/HbNavigator';
import { useBackGuard, useHbContext } from '../shell/nav/RouteContext';
import { backLoginPage } from '../shell/nav/stackHelpers';
import { useScreenNotices } from '../shell/overlay/notices';
import { useCubitListener } from '../shell/state/hooks';
import { adHooks } from '../ads/adHooks';
import { AdBottomBannerWidget } from '../ads/AdBottomBannerWidget';
import { routeSharedItem } from '../share/routeSharedItem';
import { AdHomeBackState, EXIT_HINT } from './exitBack';
import { homeTiles } from './homeTiles';
import { HomeView } from './HomeView';


/** Opens the screen of tile `index`; the "学习" tile and unknown indexes do nothing. */
export async function _tabClick(ctx: HbContext, index: number): Promise<void> {
  switch (index) {
    case 0:
      void ctx.navigator.pushNamed('/HbInputTranslatePage');
      return;
    case 1:
      if ((await HbPermissionHelper.requestPermission(ctx, 'permission_camera')) && ctx.mounted) {
        void ctx.navigator.pushNamed('/HbCameraTranslatePage');
      }
      return;
    case 2:
      void ctx.navigator.pushNamed('/HbAudioTranslatePage');
      return;
    case 3:
      void ctx.navigator.pushNamed('/HbDocTranslatePage');
      return;
    default:
      return;
  }
}

/** Owns the back action while the home screen shows. */
function AdHomeWidget({ children }: { children: React.ReactNode }) {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const [back] = useState(() => new AdHomeBackState());

  useEffect(() => {
    const id = setTimeout(() => adHooks.initShortCut(ctx), 0);
    return () => clearTimeout(id);
  }, [ctx]);

  // A share from another app waited for start-up; home is where it is handed on.
  useEffect(() => {
    const id = setTimeout(() => void routeSharedItem(platform(), ctx, notices), 0);
    return () => clearTimeout(id);
  }, [ctx, notices]);

  useBackGuard(() => {
    const outcome = back.onBack(Date.now(), adHooks.hasVip && adHooks.hasVipContent);
    if (outcome === 'intercept') adHooks.openInterceptDialog(ctx);
    else if (outcome === 'exit') platform().appExit.exit();
    else notices.toast(EXIT_HINT);
    return false;
  });
  return <AdBottomBannerWidget>{children}</AdBottomBannerWidget>;
}

export function HomePage() {
  const ctx = useHbContext();
  // Fixed for this screen: the "学习" tile follows the ad switch as it stands now.
  const [tiles] = useState(() => homeTiles(adHooks.hasTab));

  useCubitListener(useAppState().userInfo, (state) => {
    if (state instanceof LoginOutSate) backLoginPage(ctx);
  });

  return (
    <AdHomeWidget>
      <HomeView tiles={tiles} onSettings={() => void ctx.navigator.pushNamed('/HbSettingPage')} onTile={(index) => void _tabClick(ctx, index)} />
    </AdHomeWidget>
  );
}
