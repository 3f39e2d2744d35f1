// The second sign-in screen's only way in: the login record the configuration hands out.
import { HbHttpProvider } from '../../net/HbHttpProvider';
import type { ConfigEntity } from '../../net/records/config';
import type { AppState } from '../../appState/AppState';
import { hud } from '../../shell/overlay/hud';
import { showToast } from '../../shell/overlay/toast';
import { _loginSuccess, agreementReminder } from './signIn';

export async function _appleLogin(app: AppState, agreed: boolean): Promise<void> {
  if (!agreed) {
    showToast(agreementReminder);
    return;
  }
  hud.show();
  let config: ConfigEntity | undefined;
  try {
    config = await HbHttpProvider.getConfig();
  } catch (e) {
    console.debug('configuration reload failed: ' + String(e));
  }
  if (config) app.config.initConfig(config);
  if (config?.appleVo) _loginSuccess(app.userInfo, config.appleVo);
  else hud.dismiss();
}
