// What the main sign-in screen does, apart from how it looks: the agreement gate,
// the four ways in and the answers of the two vendor kits.
import { BaseConstant } from '../../net/BaseConstant';
import type { ConfigVo } from '../../net/records/config';
import type { QqKit, QqResp } from '../../platform/qqKit';
import type { WechatKit, WechatResp, WechatAuthResp } from '../../platform/wechatKit';
import { hud } from '../../shell/overlay/hud';
import { showToast } from '../../shell/overlay/toast';
import { configCubit } from '../../appState/HbConfigCubit';
import { LoginType } from './LoginType';
import { _loginSuccess, agreementReminder, loginAndFinish, oneKeyUdidSuffix, requestLogin } from './signIn';
import { exchangeUnionId } from './wechatExchange';

export interface DomesticLoginView {
  /** The agreement dialog: true for "同意并继续", nothing for any other way out. */
  showAgreementDialog(): Promise<boolean | undefined>;
  openPhoneLogin(): void;
  /** The flags changed: draw again. */
  changed(): void;
}

export interface SignInKits {
  wechatKit: WechatKit;
  qqKit: QqKit;
}

/**
 * The WeChat and QQ ways run in two halves: a button method raises the HUD and calls the kit, and
 * the listener set up by start() finishes the sign-in when the kit answers. Without start() those
 * answers go unheard and the HUD stays up. One-key needs no kit and finishes within its own
 * method.
 */
export class DomesticLogin {
  agreed = false;
  phoneWayShown = false;
  readonly _configVo: ConfigVo | undefined;
  private _wechatRespSubs: (() => void) | undefined;
  private _qqRespSubs: (() => void) | undefined;

  constructor(
    private readonly view: DomesticLoginView,
    private readonly kits: SignInKits,
  ) {
    // A snapshot from construction time, used for the buttons and the QQ app id. It is undefined
    // if no configuration was there yet.
    this._configVo = configCubit().configEntity?.configVo;
  }

  /** The ways the screen offers, top to bottom; one-key is always there. */
  get buttons(): LoginType[] {
    // The order of the checks sets the order on screen, whatever the order in loginTypes. A
    // missing list counts as empty and leaves one-key alone; the phone way is not added here.
    const types = this._configVo?.loginTypes ?? [];
    const shown: LoginType[] = [];
    if (types.includes(LoginType.qq)) shown.push(LoginType.qq);
    if (types.includes(LoginType.wechat)) shown.push(LoginType.wechat);
    shown.push(LoginType.oneKey);
    return shown;
  }

  start(): void {
    this._wechatRespSubs = this.kits.wechatKit.subscribe((resp: WechatResp) => {
      if (resp.kind === 'auth') void this._wechatListenResp(resp);
    });
    const qqAppId = this._configVo?.qqAppId;
    if (qqAppId) void this.kits.qqKit.registerApp(qqAppId);
    let last: QqResp | undefined;
    this._qqRespSubs = this.kits.qqKit.subscribe((resp) => {
      // The kit may hand the same answer over twice.
      if (resp === last) return;
      // Compared by reference, so a later answer with equal contents but a new object is still
      // handled.
      last = resp;
      void this._qqListenResp(resp);
    });
  }

  dispose(): void {
    this._wechatRespSubs?.();
    this._qqRespSubs?.();
    // Clearing both fields makes a second dispose() do nothing.
    this._wechatRespSubs = this._qqRespSubs = undefined;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.view.changed();
  }

  async _goLogin(type: LoginType): Promise<void> {
    if (!this.agreed) {
      const accepted = await this.view.showAgreementDialog();
      // Closing the dialog yields undefined, which must not pass for consent, hence the strict
      // comparison with true.
      if (accepted !== true) return;
      // Set before the way starts, since each way checks the flag again through
      // remindIfNotAgreed().
      this.agreed = true;
      this.view.changed();
    }
    switch (type) {
      case LoginType.phone:
        return this._phoneLogin();
      case LoginType.wechat:
        return this._wxLogin();
      case LoginType.qq:
        return this._qqLogin();
      case LoginType.oneKey:
        return this._oneKeyLogin();
    }
  }

  /**
   * Returns true when the caller must stop. It covers ways called directly, without the dialog of
   * _goLogin.
   */
  private remindIfNotAgreed(): boolean {
    if (this.agreed) return false;
    showToast(agreementReminder);
    return true;
  }

  _phoneLogin(): void {
    if (this.remindIfNotAgreed()) return;
    if (this.phoneWayShown) {
      this.view.openPhoneLogin();
      return;
    }
    this.phoneWayShown = true;
    this.view.changed();
  }

  async _wxLogin(): Promise<void> {
    if (this.remindIfNotAgreed()) return;
    hud.show();
    try {
      // This only starts the authorisation. The HUD stays up for _wechatListenResp to deal with,
      // and is taken down here only if the start fails.
      await this.kits.wechatKit.sendAuth(['snsapi_userinfo'], 'auth');
    } catch (e) {
      console.debug('WeChat authorisation did not start: ' + String(e));
      hud.dismiss();
    }
  }

  async _wechatListenResp(resp: WechatAuthResp): Promise<void> {
    // Success without a code is treated like a refusal, as there is nothing to exchange.
    if (resp.errCode !== 0 || resp.code === undefined) {
      hud.dismiss();
      return;
    }
    // The keys of the configuration as it is now, not as it was when the screen opened.
    const config = configCubit().configEntity?.configVo;
    const unionid = await exchangeUnionId(
      { wechatAppId: config?.wechatAppId, wechatAppSecret: config?.wechatAppSecret },
      resp.code,
    );
    if (unionid === undefined) {
      hud.dismiss();
      return;
    }
    await loginAndFinish({ wechat: unionid });
  }

  async _qqLogin(): Promise<void> {
    if (this.remindIfNotAgreed()) return;
    hud.show();
    try {
      // The permission is granted only once the agreement check has passed, and before the login
      // request.
      await this.kits.qqKit.setIsPermissionGranted(true);
      await this.kits.qqKit.login(['get_simple_userinfo']);
    } catch (e) {
      console.debug('QQ sign-in did not start: ' + String(e));
      hud.dismiss();
    }
  }

  async _qqListenResp(resp: QqResp): Promise<void> {
    if (resp.kind !== 'login') {
      hud.dismiss();
      return;
    }
    await loginAndFinish({ qq: resp.openid });
  }

  async _oneKeyLogin(): Promise<void> {
    if (this.remindIfNotAgreed()) return;
    hud.show();
    try {
      const udid = BaseConstant.nativeInfo?.udid;
      // Without device parameters there is no device to bind the account to.
      const record = udid === undefined ? undefined : await requestLogin({ udid: udid + oneKeyUdidSuffix });
      if (record) _loginSuccess(record);
    } finally {
      // Runs on every path: no udid, no record, an exception or success.
      hud.dismiss();
    }
  }
}
