// The main sign-in screen's holder: the agreement gate, the four ways in and the answers
// of the two vendor kits. The screen draws its states and nothing else.
import { BaseConstant } from '../../net/BaseConstant';
import type { ConfigVo } from '../../net/records/config';
import type { QqKit, QqResp } from '../../platform/qqKit';
import type { WechatKit, WechatResp, WechatAuthResp } from '../../platform/wechatKit';
import type { Notices } from '../../shell/overlay/notices';
import type { AppState } from '../../appState/AppState';
import { Cubit } from '../../shell/state/Cubit';
import { LoginType } from './LoginType';
import { _loginSuccess, agreementReminder, LOGIN_FAILED_TOAST, loginAndFinish, oneKeyUdidSuffix, requestLogin } from './signIn';
import { exchangeUnionId } from './wechatExchange';

/** What the holder asks of the screen's place in the navigator. */
export interface DomesticLoginNav {
  /** The agreement dialog: true for "同意并继续", nothing for any other way out. */
  showAgreementDialog(): Promise<boolean | undefined>;
  openPhoneLogin(): void;
}

export class DomesticLoginState {
  constructor(
    readonly agreed: boolean,
    /** The bottom link reads "手机号登录" rather than "其他登录方式". */
    readonly phoneWayShown: boolean,
  ) {}
}

export interface SignInKits {
  wechatKit: WechatKit;
  qqKit: QqKit;
}

export class DomesticLoginCubit extends Cubit<DomesticLoginState> {
  readonly _configVo: ConfigVo | undefined;
  /** The ways the screen offers, top to bottom; one-key is always there. */
  readonly buttons: readonly LoginType[];
  private _wechatRespSubs: (() => void) | undefined;
  private _qqRespSubs: (() => void) | undefined;

  constructor(
    private readonly app: AppState,
    private readonly nav: DomesticLoginNav,
    private readonly kits: SignInKits,
    /** The screen's toasts and progress indicator. */
    private readonly notices: Notices,
  ) {
    super(new DomesticLoginState(false, false));
    this._configVo = app.config.configEntity?.configVo;
    const types = this._configVo?.loginTypes ?? [];
    this.buttons = [
      ...(types.includes(LoginType.qq) ? [LoginType.qq] : []),
      ...(types.includes(LoginType.wechat) ? [LoginType.wechat] : []),
      LoginType.oneKey,
    ];
  }

  get agreed(): boolean {
    return this.state.agreed;
  }

  /** Listens to both kits; a second call (StrictMode's repeated effect) changes nothing. */
  start(): void {
    if (this._wechatRespSubs || this.isClosed) return;
    this._wechatRespSubs = this.kits.wechatKit.subscribe((resp: WechatResp) => {
      if (resp.kind === 'auth') void this._wechatListenResp(resp);
    });
    const qqAppId = this._configVo?.qqAppId;
    if (qqAppId) void this.kits.qqKit.registerApp(qqAppId);
    let last: QqResp | undefined;
    this._qqRespSubs = this.kits.qqKit.subscribe((resp) => {
      // The kit may hand the same answer over twice.
      if (resp === last) return;
      last = resp;
      void this._qqListenResp(resp);
    });
  }

  override close(): void {
    this._wechatRespSubs?.();
    this._qqRespSubs?.();
    this._wechatRespSubs = this._qqRespSubs = undefined;
    super.close();
  }

  toggleAgreed(): void {
    this.emit(new DomesticLoginState(!this.state.agreed, this.state.phoneWayShown));
  }

  async _goLogin(type: LoginType): Promise<void> {
    if (!this.agreed) {
      const accepted = await this.nav.showAgreementDialog();
      if (accepted !== true) return;
      this.emit(new DomesticLoginState(true, this.state.phoneWayShown));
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

  private remindIfNotAgreed(): boolean {
    if (this.agreed) return false;
    this.notices.toast(agreementReminder);
    return true;
  }

  _phoneLogin(): void {
    if (this.remindIfNotAgreed()) return;
    if (this.state.phoneWayShown) {
      this.nav.openPhoneLogin();
      return;
    }
    this.emit(new DomesticLoginState(this.state.agreed, true));
  }

  async _wxLogin(): Promise<void> {
    if (this.remindIfNotAgreed()) return;
    this.notices.showHud();
    try {
      await this.kits.wechatKit.sendAuth(['snsapi_userinfo'], 'auth');
    } catch (e) {
      console.debug('WeChat authorisation did not start: ' + String(e));
      this.notices.dismissHud();
      this.notices.toast(LOGIN_FAILED_TOAST);
    }
  }

  async _wechatListenResp(resp: WechatAuthResp): Promise<void> {
    if (resp.errCode !== 0 || resp.code === undefined) {
      this.notices.dismissHud();
      return;
    }
    // The keys of the configuration as it is now, not as it was when the screen opened.
    const config = this.app.config.configEntity?.configVo;
    const unionid = await exchangeUnionId(
      { wechatAppId: config?.wechatAppId, wechatAppSecret: config?.wechatAppSecret },
      resp.code,
    );
    if (unionid === undefined) {
      this.notices.dismissHud();
      this.notices.toast(LOGIN_FAILED_TOAST);
      return;
    }
    await loginAndFinish(this.app.userInfo, { wechat: unionid }, this.notices);
  }

  async _qqLogin(): Promise<void> {
    if (this.remindIfNotAgreed()) return;
    this.notices.showHud();
    try {
      await this.kits.qqKit.setIsPermissionGranted(true);
      await this.kits.qqKit.login(['get_simple_userinfo']);
    } catch (e) {
      console.debug('QQ sign-in did not start: ' + String(e));
      this.notices.dismissHud();
      this.notices.toast(LOGIN_FAILED_TOAST);
    }
  }

  async _qqListenResp(resp: QqResp): Promise<void> {
    if (resp.kind !== 'login') {
      this.notices.dismissHud();
      return;
    }
    await loginAndFinish(this.app.userInfo, { qq: resp.openid }, this.notices);
  }

  async _oneKeyLogin(): Promise<void> {
    if (this.remindIfNotAgreed()) return;
    this.notices.showHud();
    try {
      const udid = BaseConstant.nativeInfo?.udid;
      // Without device parameters there is no device to bind the account to.
      if (udid === undefined) this.notices.toast(LOGIN_FAILED_TOAST);
      const record = udid === undefined ? undefined : await requestLogin({ udid: udid + oneKeyUdidSuffix }, this.notices);
      if (record) _loginSuccess(this.app.userInfo, record, this.notices);
    } finally {
      this.notices.dismissHud();
    }
  }
}
