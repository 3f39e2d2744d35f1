// The second sign-in screen's only way in: the login record the configuration hands out.
import { HbHttpProvider } from '../../net/HbHttpProvider';
import type { ConfigEntity } from '../../net/records/config';
import type { AppState } from '../../appState/AppState';
import type { Notices } from '../../shell/overlay/notices';
import { _loginSuccess, agreementReminder } from './signIn';

/**
 * Needs `agreed` as it stands at the tap; without it nothing is requested.
 */
export async function _appleLogin(app: AppState, agreed: boolean, notices: Notices): Promise<void> {
  if (!agreed) {
    notices.toast(agreementReminder);
    return;
  }
  notices.showHud();
  let config: ConfigEntity | undefined;
  try {
    config = await HbHttpProvider.getConfig();
  } catch (e) {
    // Swallowed on purpose: config stays undefined, so the steps below skip the login and end the
    // HUD.
    console.debug('configuration reload failed: ' + String(e));
  }
  // Stored before the login step, so a reload without a record still refreshes the configuration.
  if (config) app.config.initConfig(config);
  if (config?.appleVo) _loginSuccess(app.userInfo, config.appleVo, notices);
  else notices.dismissHud();
}
