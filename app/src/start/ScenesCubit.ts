// The start-up sequence behind the splash: consent check, discovery and device parameters,
// configuration (retried), then the stored session's auto-login.
import { hbApputil } from '../appState/HbApputil';
import type { DeviceParams } from '../net/deviceParams';
import { hbDio } from '../net/HbDio';
import { hbDioUtil } from '../net/DioUtil';
import { HbHttpProvider } from '../net/HbHttpProvider';
import { storedConfig, type ConfigEntity } from '../net/records/config';
import { InitParamsEntity } from '../net/records/initParams';
import type { UserCommonModel } from '../net/records/user';
import type { Platform } from '../platform';
import { whenOnline } from '../platform/connectivity';
import { sinceFirstPaint } from '../platform/firstPaint';
import { HbChannel } from '../shell/host/HbChannel';
import type { Notices } from '../shell/overlay/notices';
import { Cubit } from '../shell/state/Cubit';
import { adHooks } from '../ads/adHooks';
import type { AppState } from '../appState/AppState';

export const INIT_FAILED_TOAST = 'App初始化失败，请重启App';
export const CONSENT_CHECK_DELAY_MS = 1000;
export const CONFIG_RETRY_DELAY_MS = 2000;
/** Loads per start: the first and nine retries. */
export const MAX_CONFIG_LOADS = 10;
/** A start-up step that has waited this long says so on the splash. */
export const SLOW_STEP_MS = 8000;

export abstract class HbScenesState {}
export class HbScenesInitial extends HbScenesState {}
/** Consent check done; `show` asks for the consent dialog. */
export class HbScenesShowProDialogState extends HbScenesState {
  constructor(readonly show: boolean) {
    super();
  }
}
/** Device parameters known: load the configuration. */
export class StartConfigState extends HbScenesState {}
/** Configuration loaded and no usable session: go to sign-in. */
export class HbScenesInitConfigState extends HbScenesState {}
/** The device is offline (`offline`) and start-up waits for the network, or it has come back. */
export class HbScenesOfflineState extends HbScenesState {
  constructor(readonly offline: boolean) {
    super();
  }
}
/** A start-up step has waited `SLOW_STEP_MS` (`slow`), or has since ended. */
export class HbScenesSlowState extends HbScenesState {
  constructor(readonly slow: boolean) {
    super();
  }
}
export class AutoLoginState extends HbScenesState {
  constructor(readonly user: UserCommonModel) {
    super();
  }
}

/** What start-up calls on the outside; tests hand in their own. */
export interface ScenesDeps {
  initUrl(): Promise<void>;
  initParams(): Promise<string | undefined>;
  getConfig(): Promise<ConfigEntity | undefined>;
  autoLogin(): Promise<UserCommonModel | undefined>;
  initAds(): Promise<void>;
  /** The document records and speech credentials, loaded in the background. */
  startBackgroundLoads(): void;
  registerWechat(appId: string): Promise<unknown>;
  delay(ms: number): Promise<void>;
  /**
   * How long the launcher's splash has been on screen (ms): the consent check's wait counts from
   * its first frame, not from the arrival of start-up's code. Unknown: it counts from the check.
   */
  sinceShown(): number | undefined;
}

const defaultDeps: Omit<ScenesDeps, 'registerWechat'> = {
  initUrl: () => hbDioUtil.initUrl(),
  initParams: () => HbChannel.initParams(),
  getConfig: () => HbHttpProvider.getConfig(),
  autoLogin: () => HbHttpProvider.autoLogin(),
  initAds: () => adHooks.init(),
  // Their code is fetched here, after consent, so none of it is on the way to the consent dialog.
  startBackgroundLoads: () => {
    void import('../translate/doc/DocTranslateRecordUtil').then((m) => m.docTranslateRecordUtil.init()).catch(() => undefined);
    void import('../device/speech/KrTtsTokenUtil').then((m) => m.krTtsTokenUtil().init()).catch(() => undefined);
  },
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  sinceShown: sinceFirstPaint,
};

export class ScenesCubit extends Cubit<HbScenesState> {
  /** Configuration loads started so far. */
  configAttempts = 0;
  private readonly deps: ScenesDeps;

  #slowSteps = 0;

  constructor(
    private readonly app: AppState,
    /** The launcher's toasts. */
    private readonly notices: Notices,
    /** The device services start-up reads and writes. */
    private readonly device: Pick<Platform, 'keyValueStore' | 'connectivity' | 'wechatKit'>,
    /** Where the device parameters go once the host has told them: the app runtime's. */
    private readonly params: DeviceParams,
    deps: Partial<ScenesDeps> = {},
  ) {
    super(new HbScenesInitial());
    this.deps = { ...defaultDeps, registerWechat: (appId) => device.wechatKit.register(appId, ''), ...deps };
  }

  /**
   * The whole sequence. When the consent dialog is asked for, it waits for the launcher's
   * `consentGiven()`; the launcher itself only follows the states that navigate.
   */
  async start(): Promise<void> {
    await this.shouldShowProDialog();
    const state = this.state;
    if (state instanceof HbScenesShowProDialogState && !state.show) await this.consentGiven();
  }

  /** Consent is given (or was, on an earlier start): discovery, then the configuration. */
  async consentGiven(): Promise<void> {
    if (await this.getInitParams()) await this.getConfig();
  }

  /** Runs one step that waits on the network; past `SLOW_STEP_MS` the splash says so until it ends. */
  private async _watched<T>(step: () => Promise<T>): Promise<T> {
    let slow = false;
    const timer = setTimeout(() => {
      slow = true;
      if (this.#slowSteps++ === 0 && !this.isClosed) this.emit(new HbScenesSlowState(true));
    }, SLOW_STEP_MS);
    try {
      return await step();
    } finally {
      clearTimeout(timer);
      if (slow && --this.#slowSteps === 0 && !this.isClosed) this.emit(new HbScenesSlowState(false));
    }
  }

  async shouldShowProDialog(): Promise<void> {
    const shown = this.deps.sinceShown() ?? 0;
    await this.deps.delay(Math.max(0, CONSENT_CHECK_DELAY_MS - shown));
    let show: boolean;
    try {
      show = this.device.keyValueStore.get('sp_key_isfrist') === undefined;
    } catch {
      show = true;
    }
    this.emit(new HbScenesShowProDialogState(show));
  }

  /**
   * Offline, start-up waits with a notice for the `online` event instead of spending its
   * retries on a network that is not there.
   */
  private async untilOnline(): Promise<void> {
    const connectivity = this.device.connectivity;
    if (connectivity.online) return;
    this.emit(new HbScenesOfflineState(true));
    await whenOnline(connectivity);
    if (!this.isClosed) this.emit(new HbScenesOfflineState(false));
  }

  /** True once the device parameters are known (`StartConfigState`). */
  async getInitParams(): Promise<boolean> {
    await this.untilOnline();
    if (this.isClosed) return false;
    try {
      await this._watched(() => this.deps.initUrl());
    } catch {
      // Discovery reports nothing of its own; a broken store must not stop start-up here.
    }
    const text = await this.deps.initParams();
    let info: InitParamsEntity | undefined;
    try {
      if (text !== undefined) info = InitParamsEntity.fromJson(JSON.parse(text));
    } catch {
      info = undefined;
    }
    if (!info) {
      this.notices.toast(INIT_FAILED_TOAST);
      return false;
    }
    this.params.commonParams.udid = info.udid;
    this.params.commonParams.osVersion = info.osVersion;
    this.params.nativeInfo = info;
    this.emit(new StartConfigState());
    return true;
  }

  async getConfig(): Promise<void> {
    await this.untilOnline();
    if (this.isClosed) return;
    this.configAttempts += 1;
    try {
      this.deps.startBackgroundLoads();
      const config = await this._watched(() => this.deps.getConfig());
      try {
        await this._watched(() => this.deps.initAds());
      } catch {
        // Ads are optional: without their configuration they stay off for this run.
      }
      // Refused: the server's message is on screen and start-up stops here.
      if (!config) return;
      if (!hbApputil.sharedPreferences) await hbApputil.init();
      hbApputil.configEntity = config;
      const store = this.device.keyValueStore;
      await store.set('sp_key_isfrist', false);
      await storedConfig.write(store, config);
      this.app.config.initConfig(config);
      const appId = config.configVo.wechatAppId;
      if (appId) await this.deps.registerWechat(appId);

      const session = hbApputil.getLoginEntity();
      if (!session || session.token === undefined) {
        this.emit(new HbScenesInitConfigState());
        return;
      }
      hbDio.setHeader('token', session.token);
      if (session.userId !== undefined) hbDio.setHeader('userId', session.userId);
      void this.autoLogin();
    } catch {
      // A load the network dropped out of does not count; the retry waits for it to return.
      if (!this.device.connectivity.online) this.configAttempts -= 1;
      if (this.configAttempts >= MAX_CONFIG_LOADS) {
        this.notices.toast(INIT_FAILED_TOAST);
        return;
      }
      await this.deps.delay(CONFIG_RETRY_DELAY_MS);
      // The launcher has gone: nobody is left to follow a retry.
      if (!this.isClosed) await this.getConfig();
    }
  }

  async autoLogin(): Promise<void> {
    await this.untilOnline();
    if (this.isClosed) return;
    let user: UserCommonModel | undefined;
    try {
      user = await this._watched(() => this.deps.autoLogin());
    } catch {
      // Gone offline meanwhile: try again once the network is back.
      if (!this.device.connectivity.online) return this.autoLogin();
      // No refusal record came back (no answer, an HTTP error, an unreadable reply): the stored
      // session may still be good, so keep it for the next start.
      this.notices.toast(INIT_FAILED_TOAST);
      return;
    }
    if (!user) {
      void this.app.userInfo.logout();
      this.emit(new HbScenesInitConfigState());
      return;
    }
    this.emit(new AutoLoginState(user));
  }
}
