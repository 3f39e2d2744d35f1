/*
 * Drives the sign-in cubit through its public methods, with in-memory vendor kits on one side and
 * a started backend and WeChat sandbox on the other. Each test builds a screen, usually ticks the
 * agreement, starts a way and then plays the kit's answer by hand. Results are read from the HUD,
 * the toasts, the user state and the list of login bodies. Because work goes on after a kit answer
 * is delivered, tests that expect a network round trip wait with settle() before checking.
 */
import { testNotices } from '../../testing/resetAppState';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hbDio } from '../../net/HbDio';
import { HbHttpProvider } from '../../net/HbHttpProvider';
import { ConfigEntity } from '../../net/records/config';
import type { MemoryPlatform } from '../../platform/memory';
import { hud } from '../../shell/overlay/hud';
import { recentToasts } from '../../shell/overlay/toast';
import { HbUserInfoInitial, LoginSuccessState } from '../../appState/HbUserInfoCubit';
import { freshDevice, settle, startBackendStack, testUdid, unusedUrl, type BackendStack } from '../../testing/backendStack';
import { testAppState } from '../../testing/resetAppState';
import type { AppState } from '../../appState/AppState';
import { DomesticLoginCubit, DomesticLoginState } from './DomesticLoginCubit';
import { LoginType } from './LoginType';
import { statesDuring } from '../../testing/holderTest';
import { agreementReminder, LOGIN_FAILED_TOAST } from './signIn';

const wechatAppId = 'wx73ldaxg4iolrhlsx';
const wechatAppSecret = 'xa14szi46twu95dwyz4c545fgom7ygfy';
const qqAppId = '1459005148';

/**
 * Goes through fromJson so that loginTypes can hold values a typed record would not allow, such as
 * strings. extra is spread last and therefore overrides the defaults, as { qqAppId: null } does.
 */
function config(loginTypes: unknown[] | undefined, extra: Record<string, unknown> = {}): ConfigEntity {
  return ConfigEntity.fromJson({
    configVo: { internetSpeedUrl: '', location: '', locationIp: '', loginTypes, wechatAppId, wechatAppSecret, qqAppId, ...extra },
  });
}

let stack: BackendStack;
let app: AppState;
let device: MemoryPlatform;
let logins: Record<string, unknown>[];

beforeAll(async () => {
  stack = await startBackendStack();
});
afterAll(() => stack?.close());
beforeEach(async () => {
  device = await freshDevice();
  app = testAppState();
  // The default configuration lists all four kinds. Tests that need another one replace it before
  // they call screen().
  app.config.initConfig(config([1, 2, 3, 4]));
  logins = [];
  // Records what reached the backend; the real call still goes through.
  const login = HbHttpProvider.login.bind(HbHttpProvider);
  // The real method was bound before this spy takes its place; calling HbHttpProvider.login in
  // here instead would call the spy again without end.
  vi.spyOn(HbHttpProvider, 'login').mockImplementation((body) => {
    logins.push(body);
    return login(body);
  });
  // The WeChat exchange test expects exactly one logged request, so requests from earlier tests
  // must not linger in the sandbox.
  await fetch(`${stack.sandbox.url}/__sandbox/reset`, { method: 'POST' });
});
// Puts the real login back, so that the next beforeEach binds that and not the previous test's
// spy.
afterEach(() => vi.restoreAllMocks());

interface Harness {
  login: DomesticLoginCubit;
  dialogAnswers: (boolean | undefined)[];
  dialogs: number;
  phoneOpened: number;
}

/**
 * Without an argument the dialog answers undefined, as if closed. The record exists before the
 * cubit because the view callbacks write their counts into it. Answers are taken from the front of
 * the list, so a second dialog also gets undefined once the first answer is used up.
 */
function screen(answer?: boolean): Harness {
  const h: Harness = { login: undefined!, dialogAnswers: [answer], dialogs: 0, phoneOpened: 0 };
  h.login = new DomesticLoginCubit(
    app,
    {
      showAgreementDialog: async () => {
        h.dialogs++;
        return h.dialogAnswers.shift();
      },
      openPhoneLogin: () => h.phoneOpened++,
    },
    device,
    testNotices(),
  );
  h.login.start();
  return h;
}

/**
 * A condition for settle(), since a kit's respond() returns before the backend has answered.
 */
const signedIn = () => app.userInfo.state instanceof LoginSuccessState;

/**
 * Gets an authorisation code from the sandbox for the same app id the configuration carries. Tests
 * then pass it to the kit's respond() as WeChat's answer.
 */
async function sandboxCode(user = 'sandbox-user'): Promise<string> {
  const answer = await fetch(`${stack.sandbox.url}/wechat/__authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appid: wechatAppId, scope: 'snsapi_userinfo', state: 'auth', user }),
  });
  return ((await answer.json()) as { code: string }).code;
}

describe('ways offered', () => {
  // The full list [1, 2, 3, 4] gives only three buttons, with no phone entry. The last row shows
  // that the strings '2' and '3' count as the numbers 2 and 3.
  it.each<[unknown[], LoginType[]]>([
    [[2], [LoginType.wechat, LoginType.oneKey]],
    [[], [LoginType.oneKey]],
    [[3], [LoginType.qq, LoginType.oneKey]],
    [[1, 2, 3, 4], [LoginType.qq, LoginType.wechat, LoginType.oneKey]],
    [['2', '3'], [LoginType.qq, LoginType.wechat, LoginType.oneKey]],
  ])('loginTypes %j show %j', (types, shown) => {
    app.config.initConfig(config(types));
    expect(screen().login.buttons).toEqual(shown);
  });

  it('a configuration without "loginTypes" offers only one-key', () => {
    app.config.initConfig(config(undefined));
    expect(screen().login.buttons).toEqual([LoginType.oneKey]);
  });

  it('registers the QQ kit with the configured app id, and not at all without one', () => {
    screen();
    expect(device.qqKit.registeredAppId).toBe(qqAppId);
    // The first screen has already registered an id on this same device. Unless it is cleared, the
    // final check would see that old value.
    device.qqKit.registeredAppId = undefined;
    app.config.initConfig(config([3], { qqAppId: null }));
    screen();
    expect(device.qqKit.registeredAppId).toBeUndefined();
  });
});

describe('agreement gate', () => {
  it('"同意并继续" ticks the box and starts the one-key sign-in without a second tap', async () => {
    const h = screen(true);
    const states = await statesDuring(h.login, () => h.login._goLogin(LoginType.oneKey));
    // One state only: the box is ticked and the phone way is still hidden. The sign-in itself
    // publishes nothing more on this cubit.
    expect(states).toEqual([new DomesticLoginState(true, false)]);
    expect(h.dialogs).toBe(1);
    expect(h.login.agreed).toBe(true);
    await settle(signedIn);
    // The suffix is spelled out here, not imported, so a change to the constant fails this test. A
    // different suffix would present the same device under another udid.
    expect(logins).toEqual([{ udid: testUdid + '500-223' }]);
    expect(hud.isShowing).toBe(false);
  });

  it.each([LoginType.oneKey, LoginType.wechat, LoginType.qq, LoginType.phone])(
    'closing the dialog any other way leaves way %i unused and the box unticked',
    async (type) => {
      // Passes undefined, the dialog's answer for any exit other than agreeing. The checks below
      // then look at each place a started way would leave a trace: the HUD, the backend, both kits
      // and the user state.
      const h = screen(undefined);
      await h.login._goLogin(type);
      expect(h.login.agreed).toBe(false);
      expect(h.login.state.phoneWayShown).toBe(false);
      expect(hud.isShowing).toBe(false);
      expect(logins).toEqual([]);
      expect(device.wechatKit.authRequests).toEqual([]);
      expect(device.qqKit.loginRequests).toEqual([]);
      expect(app.userInfo.state).toBeInstanceOf(HbUserInfoInitial);
    },
  );

  it('a ticked box skips the dialog; each way on its own still reminds when unticked', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.phone);
    expect(h.dialogs).toBe(0);
    // Unticks the box again. The next call skips _goLogin and with it the dialog, so the reminder
    // must come from the way's own check.
    h.login.toggleAgreed();
    await h.login._oneKeyLogin();
    expect(recentToasts().at(-1)).toBe(agreementReminder);
    expect(logins).toEqual([]);
    expect(hud.isShowing).toBe(false);
  });
});

describe('phone way', () => {
  it('the first tap only reveals "手机号登录", the second opens the phone screen', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.phone);
    expect([h.login.state.phoneWayShown, h.phoneOpened]).toEqual([true, 0]);
    await h.login._goLogin(LoginType.phone);
    expect(h.phoneOpened).toBe(1);
  });

  it('after agreeing through the dialog the phone way is revealed, not opened', async () => {
    const h = screen(true);
    // Agreeing carries straight on into the chosen way, and for the phone that counts as the first
    // tap. Opening the phone screen still takes a second one.
    await h.login._goLogin(LoginType.phone);
    expect([h.login.agreed, h.login.state.phoneWayShown, h.phoneOpened]).toEqual([true, true, 0]);
  });
});

describe('WeChat', () => {
  it('authorises, exchanges the code with WeChat and signs in with the unionid', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.wechat);
    expect(device.wechatKit.authRequests).toEqual([{ scopes: ['snsapi_userinfo'], state: 'auth' }]);
    // The kit has only been asked so far, and the HUD stays up until its answer has been dealt
    // with.
    expect(hud.isShowing).toBe(true);

    const code = await sandboxCode();
    device.wechatKit.respond({ kind: 'auth', errCode: 0, code, state: 'auth' });
    await settle(signedIn);
    expect(hud.isShowing).toBe(false);

    const log = (await (await fetch(`${stack.sandbox.url}/__sandbox/requests?route=wechat`)).json()) as {
      requests: { method: string; query: Record<string, string> }[];
    };
    expect(log.requests).toHaveLength(1);
    // The sandbox logs the secret as '***', so this shows that a secret was sent but not which
    // one. The code is compared in full.
    expect(log.requests[0]).toMatchObject({
      method: 'POST',
      query: { appid: wechatAppId, secret: '***', code, grant_type: 'authorization_code' },
    });
    expect(logins).toHaveLength(1);
    // The body must hold this one key and no other identity. The unionid is chosen by the sandbox,
    // so it is only checked for not being empty.
    expect(Object.keys(logins[0]!)).toEqual(['wechat']);
    expect(logins[0]!.wechat).toMatch(/.+/);
  });

  it.each([
    ['refused by the user', { errCode: -4 }],
    ['backed out of', { errCode: -2 }],
    ['answered with success but no code', { errCode: 0 }],
  ])('an authorisation %s dismisses the HUD and sends nothing', async (_what, resp) => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.wechat);
    // The checks follow without settle(), so the HUD must already be down when respond() returns.
    device.wechatKit.respond({ kind: 'auth', ...resp });
    expect(hud.isShowing).toBe(false);
    expect(logins).toEqual([]);
  });

  it.each([
    ['without "unionid"', { body: '{"access_token":"a","expires_in":7200,"openid":"o1"}' }],
    ['with a WeChat error record', { errorCode: 40029, errorMsg: 'invalid code' }],
    ['that is not JSON', { body: '<html>502</html>' }],
    ['dropped', { drop: true }],
  ])('an exchange answer %s dismisses the HUD, says the sign-in failed and sends nothing to the backend', async (_what, fault) => {
    // The fault is queued before the sign-in starts and, with times set to 1, is meant for the
    // single exchange request that follows.
    await fetch(`${stack.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'wechat', times: 1, ...fault }),
    });
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.wechat);
    device.wechatKit.respond({ kind: 'auth', errCode: 0, code: await sandboxCode(), state: 'auth' });
    // No sign-in will ever happen here, so the wait is for the HUD to go down and not for
    // signedIn.
    await settle(() => !hud.isShowing);
    expect(logins).toEqual([]);
    expect(recentToasts().at(-1)).toBe(LOGIN_FAILED_TOAST);
    expect(app.userInfo.state).toBeInstanceOf(HbUserInfoInitial);
  });

  it('ignores kit responses of other kinds', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.wechat);
    device.wechatKit.respond({ kind: 'other', errCode: 0 });
    expect(hud.isShowing).toBe(true);
  });

  it('stops listening when the screen goes away', async () => {
    const h = screen();
    h.login.close();
    // Raised by hand after closing, because the answer below would take it down if a listener were
    // still attached. A HUD that stays up is the proof.
    hud.show();
    device.wechatKit.respond({ kind: 'auth', errCode: -2 });
    expect(hud.isShowing).toBe(true);
  });
});

describe('QQ', () => {
  it('grants the privacy flag, signs in with the openid, and handles a repeated answer once', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.qq);
    expect(device.qqKit.permissionGranted).toBe(true);
    expect(device.qqKit.loginRequests).toEqual([['get_simple_userinfo']]);
    expect(hud.isShowing).toBe(true);

    const resp = { kind: 'login', ret: 0, openid: '0123456789ABCDEF0123456789ABCDEF' } as const;
    device.qqKit.respond(resp);
    // The very same object is delivered twice, and the list of logins must still hold a single
    // entry.
    device.qqKit.respond(resp);
    await settle(signedIn);
    expect(logins).toEqual([{ qq: resp.openid }]);
    expect(hud.isShowing).toBe(false);
  });

  it('a second start (a repeated mount effect) still hears each answer once', async () => {
    const h = screen();
    // screen() has already called start() once. If the first subscription stayed active beside the
    // second, one answer would produce two logins.
    h.login.start();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.qq);
    device.qqKit.respond({ kind: 'login', ret: 0, openid: 'FEDCBA9876543210FEDCBA9876543210' });
    await settle(signedIn);
    expect(logins).toHaveLength(1);
  });

  it('a response that is not a sign-in dismisses the HUD and sends nothing', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.qq);
    device.qqKit.respond({ kind: 'cancel', ret: -1 });
    expect(hud.isShowing).toBe(false);
    expect(logins).toEqual([]);
  });

  it('a backend refusal shows the server message, dismisses the HUD and leaves the screen usable', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.qq);
    // An empty openid makes the backend refuse the request. The toast must then be the server's
    // own text and not LOGIN_FAILED_TOAST, and the one-key sign-in afterwards has to work on the
    // same screen.
    device.qqKit.respond({ kind: 'login', ret: 0, openid: '' });
    await settle(() => !hud.isShowing);
    expect(recentToasts().at(-1)).toBe('请求无效');
    expect(app.userInfo.state).toBeInstanceOf(HbUserInfoInitial);

    await h.login._goLogin(LoginType.oneKey);
    await settle(signedIn);
  });
});

describe('one-key', () => {
  it('with no answer from the backend the HUD goes down, the user is told and nothing changes', async () => {
    const base = hbDio.baseUrl;
    hbDio.configBaseUrl(await unusedUrl());
    try {
      const h = screen();
      h.login.toggleAgreed();
      await h.login._goLogin(LoginType.oneKey);
    } finally {
      // Restored even when the sign-in throws, so that later requests reach the backend again. No
      // settle() is needed, as the one-key way is awaited to its end.
      hbDio.configBaseUrl(base);
    }
    expect(hud.isShowing).toBe(false);
    expect(recentToasts().at(-1)).toBe(LOGIN_FAILED_TOAST);
    expect(app.userInfo.state).toBeInstanceOf(HbUserInfoInitial);
  });

  it('the same device gets the same account each time', async () => {
    const h = screen();
    h.login.toggleAgreed();
    await h.login._goLogin(LoginType.oneKey);
    await settle(signedIn);
    const first = device.keyValueStore.get('sp_key_login');
    await h.login._goLogin(LoginType.oneKey);
    // signedIn is already true from the first round and cannot mark the end of the second. The
    // test waits for the stored record to change instead, then compares only the userId inside the
    // two records.
    await settle(() => device.keyValueStore.get('sp_key_login') !== first);
    const ids = [first, device.keyValueStore.get('sp_key_login')].map((raw) => (JSON.parse(raw!) as { userId: number }).userId);
    expect(ids[0]).toBe(ids[1]);
  });
});
