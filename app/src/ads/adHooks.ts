// Where the house ads join start-up and the home screen. No ad configuration is loaded in
// this build, so every switch reads false and every hook does nothing.
import type { HbContext } from '../shell/nav/HbNavigator';

/** Where start-up leads after the optional launch ad. */
export type LaunchAdIntent = 'home' | 'login';

export const adHooks = {
  /** Loads the ad configuration during each configuration load. */
  async init(): Promise<void> {},
  /** Launch ad after start-up. */
  get hasLaunch(): boolean {
    return false;
  },
  /** The fifth home tile, "学习". */
  get hasTab(): boolean {
    return false;
  },
  /** The exit-intercept card on the first back press on the home screen. */
  get hasVip(): boolean {
    return false;
  },
  /** Whether the ad model carries the exit card's content. */
  get hasVipContent(): boolean {
    return false;
  },
  /** Replaces the launcher by the launch-ad page, which later goes on as `intent` says. */
  openLaunchAd(_context: HbContext, _intent: LaunchAdIntent): void {},
  /** Opens the exit-intercept card over the home screen. */
  openInterceptDialog(_context: HbContext): void {},
  /** Sets up the app-icon quick action once the home screen is first drawn. */
  initShortCut(_context: HbContext): void {},
};
