// The house-ad configuration for the whole process: its switches, its contents, and the
// two things every ad does with them (open a target, set the app-icon quick action).
import { hbDio } from '../net/HbDio';
import { NetError } from '../net/records/apiResponse';
import type { AdModel, VipVo } from '../net/records/ad';
import type { HbContext } from '../shell/nav/HbNavigator';
import { parseMiniTarget, parseWebTarget, TARGET_EXTERNAL, TARGET_MINI_PROGRAM } from './adTarget';
import { adDevices } from './adDevices';
import { readAdModel } from './readAdModel';

export const AD_CONFIG_PATH = '/tool/ad/hablario/translate';
export const SHORTCUT_TYPE = 'multi_shortcut';
export const SHORTCUT_ICON = 'translate_shot_cut';

/** Opens the exit-intercept card over a screen; the card itself lives with the ad screens. */
export type OpenInterceptDialog = (context: HbContext) => void;

export class ToolAdUtil {
  /** Unset until `init` has read a configuration. */
  adModel: AdModel | undefined;

  /**
   * Refused or without data: no ads. A transport failure throws, so the configuration load
   * counts it as failed and tries again.
   */
  async init(): Promise<void> {
    const data = await hbDio.post(AD_CONFIG_PATH);
    this.adModel = data instanceof NetError ? undefined : readAdModel(data);
  }

  get hasLaunch(): boolean {
    return this.adModel?.switchVo?.hasLaunchPage ?? false;
  }

  get hasBanner(): boolean {
    return this.adModel?.switchVo?.hasBanner ?? false;
  }

  get hasTab(): boolean {
    return this.adModel?.switchVo?.hasTab ?? false;
  }

  get hasVip(): boolean {
    return this.adModel?.switchVo?.hasVip ?? false;
  }

  /** The exit-intercept card's content, when the configuration carries one. */
  get vipVo(): VipVo | undefined {
    return this.adModel?.resourceVo?.vipVo;
  }

  /**
   * The quick action opens the card over the home screen `context`; it is offered only while
   * its switch is on and it has a title, and removed otherwise.
   */
  async initShortCut(context: HbContext, openCard: OpenInterceptDialog): Promise<void> {
    const quickActions = adDevices().quickActions;
    quickActions.initialize((type) => {
      if (type === SHORTCUT_TYPE && context.mounted && this.vipVo) openCard(context);
    });
    const uninstall = this.adModel?.resourceVo?.uninstallVo;
    try {
      if (this.adModel?.switchVo?.hasUninstall && uninstall) {
        await quickActions.setShortcutItems([{ type: SHORTCUT_TYPE, localizedTitle: uninstall.content, icon: SHORTCUT_ICON }]);
      } else {
        await quickActions.clearShortcutItems();
      }
    } catch (e) {
      // The icon's menu is a nicety: the home screen works without it.
      console.debug(`quick action not set: ${(e as Error).message}`);
    }
  }

  /** Opens an ad's target; one the platform cannot open is not reported to the user. */
  async goExternalWeb(targetType: number, targetUrl: string): Promise<void> {
    console.debug(`goExternalWeb ${targetType} ${targetUrl}`);
    if (targetType === TARGET_MINI_PROGRAM) {
      const mini = parseMiniTarget(targetUrl);
      if (mini) await adDevices().wechatKit.launchMiniProgram(mini.userName, mini.path).catch(() => false);
      return;
    }
    const url = parseWebTarget(targetUrl);
    if (url === undefined) return;
    const mode = targetType === TARGET_EXTERNAL ? 'externalApplication' : 'platformDefault';
    await adDevices().urlLauncher.launchUrl(url, mode).catch(() => false);
  }
}

export const toolAdUtil = new ToolAdUtil();
