// Where the house ads join start-up and the home screen. The ad screens' code is fetched only
// when one is shown, so the launcher's first bundle carries the switches alone.
import type { HbContext } from '../shell/nav/HbNavigator';
import { toolAdUtil } from './ToolAdUtil';

import type { LaunchAdIntent } from './launchAdIntent';

export type { LaunchAdIntent };

function openCard(context: HbContext): void {
  void import('./AdInterceptDialog').then((m) => m.showAdInterceptDialog(context));
}

export const adHooks = {
  /** Loads the ad configuration during each configuration load. */
  init: (): Promise<void> => toolAdUtil.init(),
  /** Launch ad after start-up. */
  get hasLaunch(): boolean {
    return toolAdUtil.hasLaunch;
  },
  /** The fifth home tile, "学习". */
  get hasTab(): boolean {
    return toolAdUtil.hasTab;
  },
  /** The exit-intercept card on the first back press on the home screen. */
  get hasVip(): boolean {
    return toolAdUtil.hasVip;
  },
  /** Whether the ad model carries the exit card's content. */
  get hasVipContent(): boolean {
    return toolAdUtil.vipVo !== undefined;
  },
  /** Replaces the launcher by the launch-ad page, which later goes on as `intent` says. */
  openLaunchAd(context: HbContext, intent: LaunchAdIntent): void {
    void context.navigator.pushReplacementNamed('/GGLaunchAdPage', intent);
  },
  /** Opens the exit-intercept card over the home screen. */
  openInterceptDialog: openCard,
  /** Sets up the app-icon quick action once the home screen is first drawn. */
  initShortCut(context: HbContext): void {
    void toolAdUtil.initShortCut(context, openCard);
  },
};
