// The hub after sign-in: settings button over the banner, then the row of function tiles.
import { useEffect, useState, type CSSProperties } from 'react';
import { useAppState } from '../appState/AppState';
import { LoginOutSate } from '../appState/HbUserInfoCubit';
import { HbPermissionHelper } from '../device/permissions/HbPermissionHelper';
import { platform } from '../platform';
import type { HbContext } from '../shell/nav/HbNavigator';
import { useBackGuard, useHbContext } from '../shell/nav/RouteContext';
import { backLoginPage } from '../shell/nav/stackHelpers';
import { showToast } from '../shell/overlay/toast';
import { useCubitListener } from '../shell/state/hooks';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import { HbCommonWidgets } from '../shell/ui/HbCommonWidgets';
import { adHooks } from '../ads/adHooks';
import { AdBottomBannerWidget } from '../ads/AdBottomBannerWidget';
import { routeSharedItem } from '../share/routeSharedItem';
import { AdHomeBackState, EXIT_HINT } from './exitBack';
import { homeTiles, type PicTextEntity } from './PicTextEntity';
import { tapArea } from '../shell/ui/tapArea';

const styles = {
  tile: {
    flex: 'none',
    position: 'relative',
    width: u(205),
    height: u(280),
    backgroundColor: colors.appLight,
    borderRadius: u(10),
  },
  tileName: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: u(90),
    textAlign: 'center',
    color: colors.deepBlue,
    fontWeight: 700,
    fontSize: sp(20),
  },
  page: { position: 'absolute', inset: 0, overflowY: 'auto', background: colors.pageBackground },
  banner: {
    height: u(460),
    ...HbCommonWidgets.getDecorationImage('images/icon_home_top.png'),
    backgroundColor: colors.app,
    boxSizing: 'border-box',
    padding: `calc(env(safe-area-inset-top, 0px) + ${u(7)}) ${u(55)} ${u(7)} ${u(30)}`,
    display: 'flex',
    alignItems: 'flex-start',
  },
  settingsButton: tapArea(30),
  settingsIcon: { width: u(30), height: u(30), display: 'block' },
  tiles: { height: u(280), display: 'flex', gap: u(10), overflowX: 'auto', padding: `0 ${u(20)}`, scrollbarWidth: 'none' },
} satisfies Record<string, CSSProperties>;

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
  const [back] = useState(() => new AdHomeBackState());

  useEffect(() => {
    const id = setTimeout(() => adHooks.initShortCut(ctx), 0);
    return () => clearTimeout(id);
  }, [ctx]);

  // A share from another app waited for start-up; home is where it is handed on.
  useEffect(() => {
    const id = setTimeout(() => void routeSharedItem(ctx), 0);
    return () => clearTimeout(id);
  }, [ctx]);

  useBackGuard(() => {
    const outcome = back.onBack(Date.now(), adHooks.hasVip && adHooks.hasVipContent);
    if (outcome === 'intercept') adHooks.openInterceptDialog(ctx);
    else if (outcome === 'exit') platform().appExit.exit();
    else showToast(EXIT_HINT);
    return false;
  });
  return <AdBottomBannerWidget>{children}</AdBottomBannerWidget>;
}

/** What a screen reader says for a tile whose picture carries its caption. */
const spokenTileNames: Record<string, string> = { 'images/icon_home_function_05.png': '文档翻译' };

function Tile({ tile, onTap }: { tile: PicTextEntity; onTap: () => void }) {
  return (
    <button
      data-testid="home-tile"
      aria-label={tile.name || spokenTileNames[tile.picPath]}
      onClick={onTap}
      style={{ ...styles.tile, ...HbCommonWidgets.getDecorationImage(tile.picPath) }}
    >
      <span style={styles.tileName}>
        {tile.name}
      </span>
    </button>
  );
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
      <div data-testid="home-page" style={styles.page}>
        <div style={styles.banner}>
          <button data-testid="home-settings" aria-label="设置" onClick={() => void ctx.navigator.pushNamed('/HbSettingPage')} style={styles.settingsButton}>
            <img src="images/icon_home_setting.png" alt="" style={styles.settingsIcon} />
          </button>
        </div>
        <div style={styles.tiles}>
          {tiles.map((tile, index) => (
            <Tile key={index} tile={tile} onTap={() => void _tabClick(ctx, index)} />
          ))}
        </div>
      </div>
    </AdHomeWidget>
  );
}
