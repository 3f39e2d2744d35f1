/*
 * Drives ScenesCubit through its start-up steps on a fake clock, with an in-memory device and
 * mocked outside calls, and checks the states it emits, the toasts, the stored keys and the
 * client's headers. A test usually builds a harness, starts one step, moves the clock to just
 * before and then onto a deadline, and compares the recorded states. The nested backend block
 * replaces the mocked auto-login with the real request path. Because hbDio, BaseConstant and the
 * toast history are shared by the whole module, they are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hbApputil } from '../appState/HbApputil';
import type { AppState } from '../appState/AppState';
import { LoginOutSate } from '../appState/HbUserInfoCubit';
import { resetAppState, testNotices } from '../testing/resetAppState';
import { BaseConstant } from '../net/BaseConstant';
import { deviceParams } from '../net/deviceParams';
import { hbDio } from '../net/HbDio';
import { HbEncryptUtils } from '../net/HbEncryptUtils';
import { HbHttpProvider } from '../net/HbHttpProvider';
import { ConfigEntity } from '../net/records/config';
import { RecordFormatError } from '../lib/strictFields';
import { UserCommonModel } from '../net/records/user';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { clearToastHistory, recentToasts, showToast } from '../shell/overlay/toast';
import { nativeInfo } from '../testing/backendStack';
import { sealReply, startFaultyBackend, type FaultyBackend } from '../testing/faultyBackend';
import { ConfigInitial, ConfigSuccess } from '../appState/HbConfigCubit';
import {
  AutoLoginState,
  HbScenesInitConfigState,
  HbScenesOfflineState,
  HbScenesShowProDialogState,
  HbScenesSlowState,
  INIT_FAILED_TOAST,
  ScenesCubit,
  StartConfigState,
  type HbScenesState,
  type ScenesDeps,
} from './ScenesCubit';
import { recordStates } from '../testing/holderTest';

/**
 * Carries an app id, so registration is reached, and a secret, so the storage test can show that
 * it is left out. loginTypes mixes a number and a string, which the parser has to accept without
 * throwing.
 */
const config = ConfigEntity.fromJson({
  configVo: {
    internetSpeedUrl: 'http://speed',
    wechatAppId: 'wx-app',
    wechatAppSecret: 'top-secret',
    loginTypes: [1, '4'],
    location: 'here',
    locationIp: '10.0.0.1',
  },
});

/**
 * A complete host answer. The failure cases below show that a record with members missing is
 * rejected as a whole.
 */
const initText = JSON.stringify({
  udid: 'dev-1',
  osVersion: '14',
  packName: 'com.verbexa.hablario',
  appName: 'Hablario',
  versionCode: 10000,
  versionName: '1.0.0',
  sdkVersion: 34,
});

let device: MemoryPlatform;
let app: AppState;

interface Harness {
  cubit: ScenesCubit;
  states: HbScenesState[];
  deps: { [K in keyof ScenesDeps]: ReturnType<typeof vi.fn> };
}

/**
 * Every dependency ends up as a mock, overrides included, so calls can be counted. delay and
 * sinceShown are not among the defaults here; unless a test passes them, the cubit uses its own,
 * and its delay runs on the fake clock.
 */
function harness(overrides: Partial<ScenesDeps> = {}): Harness {
  const deps = {
    initUrl: vi.fn(async () => {}),
    initParams: vi.fn(async () => initText),
    getConfig: vi.fn(async () => config),
    autoLogin: vi.fn(async () => new UserCommonModel(7, 'fresh')),
    initAds: vi.fn(async () => {}),
    startBackgroundLoads: vi.fn(() => {}),
    registerWechat: vi.fn(async () => true),
    ...Object.fromEntries(Object.entries(overrides).map(([k, f]) => [k, vi.fn(f as never)])),
  } as Harness['deps'];
  const cubit = new ScenesCubit(app, testNotices(), device, deviceParams(), deps as unknown as Partial<ScenesDeps>);
  // Recording begins before any step is run, so no emitted state is missed. The initial state is
  // not in the list.
  const { states } = recordStates(cubit);
  return { cubit, states, deps };
}

/**
 * Builds a new error per call, of the kind Node's fetch rejects with when no reply arrives at all.
 */
const transportError = () => new TypeError('fetch failed');

// The fake clock comes first so that timers set later are under the test's control. The last lines
// clear values on shared objects that would otherwise leak from one test into the next.
beforeEach(async () => {
  vi.useFakeTimers();
  device = installMemoryPlatform();
  app = resetAppState();
  await hbApputil.init();
  clearToastHistory();
  hbDio.removeHeader('token');
  hbDio.removeHeader('userId');
  BaseConstant.commonParams = {};
  BaseConstant.nativeInfo = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('consent check', () => {
  // What counts is whether a boolean is present, not which one: a stored true skips the dialog
  // just as false does. The 'yes' row goes straight into the value map, and the store reports a
  // value of the wrong type as undefined.
  it.each([
    ['nothing stored', undefined, true],
    ['false stored', false, false],
    ['true stored', true, false],
    ['a value of another type', 'yes', true],
  ])('%s → show = %s, one second after the start', async (_what, stored, show) => {
    if (stored !== undefined) device.keyValueStore.values.set('sp_key_isfrist', stored);
    const { cubit, states } = harness();
    // Not awaited yet, because the promise settles only after the clock has been moved.
    const done = cubit.shouldShowProDialog();
    await vi.advanceTimersByTimeAsync(999);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(HbScenesShowProDialogState);
    expect((states[0] as HbScenesShowProDialogState).show).toBe(show);
  });

  // The wait is 1000 ms less the time already on screen: 1000 - 400 leaves 600, while 1000 - 1500
  // is negative and is raised to 0.
  it.each([
    ['400 ms before the check', 400, 600],
    ['longer ago than the wait', 1500, 0],
  ])('the second counts from the launcher\'s first frame, drawn %s', async (_what, ago, left) => {
    const { cubit, states } = harness({ sinceShown: () => ago });
    const done = cubit.shouldShowProDialog();
    // Skipped for a wait of 0, which has no earlier moment to check. The 1 ms step below then
    // fires the zero timeout.
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1);
      expect(states).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(states.map((s) => (s as HbScenesShowProDialogState).show)).toEqual([true]);
  });

  it('a store that cannot be read asks for consent', async () => {
    // A throwing read is treated like a missing key, so a broken store leads to asking again and
    // not to assumed consent.
    device.keyValueStore.get = () => {
      throw new Error('corrupt');
    };
    const { cubit, states } = harness();
    const done = cubit.shouldShowProDialog();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect((states[0] as HbScenesShowProDialogState).show).toBe(true);
  });
});

describe('device parameters', () => {
  it('discovery first, then the host; the parameters go where the envelope reads them', async () => {
    const order: string[] = [];
    const { cubit, states } = harness({
      initUrl: async () => void order.push('initUrl'),
      // The comma expression notes the call and then returns the answer.
      initParams: async () => (order.push('host'), initText),
    });
    await cubit.getInitParams();
    expect(order).toEqual(['initUrl', 'host']);
    // The cubit writes to the params object it was given; reading the values back through
    // BaseConstant shows that both lead to the same place.
    expect(BaseConstant.commonParams).toEqual({ udid: 'dev-1', osVersion: '14' });
    expect(BaseConstant.nativeInfo?.sdkVersion).toBe(34);
    expect(states.map((s) => s.constructor)).toEqual([StartConfigState]);
  });

  // The three rows fail at different points: no text to parse, JSON.parse throwing, and the record
  // parser throwing. Each leaves no info, which gives one toast and no StartConfigState.
  it.each([
    ['nothing', undefined],
    ['not JSON', '{udid'],
    ['a record missing members', JSON.stringify({ udid: 'x' })],
  ])('a host answering %s stops start-up with the failure toast', async (_what, answer) => {
    const { cubit, states, deps } = harness({ initParams: async () => answer });
    await cubit.getInitParams();
    expect(states).toEqual([]);
    expect(recentToasts()).toEqual([INIT_FAILED_TOAST]);
    expect(BaseConstant.nativeInfo).toBeUndefined();
    expect(deps.getConfig).not.toHaveBeenCalled();
  });
});

describe('configuration', () => {
  it.each([
    ['the configuration', 'getConfig'],
    ['the ad configuration', 'initAds'],
  ] as const)('%s waiting 8 s says so on the splash until it ends', async (_name, step) => {
    // Holds the promise's resolver, so the step stays open until the test releases it.
    let answer!: () => void;
    const waiting = new Promise<void>((r) => (answer = r));
    // The computed key replaces just the step under test. The other one answers at once and clears
    // its own timer before it can report slowness.
    const { cubit, states } = harness({ [step]: () => waiting.then(() => (step === 'getConfig' ? config : undefined)) });
    const done = cubit.getConfig();
    // One millisecond short of SLOW_STEP_MS, so the next step of 1 ms lands exactly on the limit.
    await vi.advanceTimersByTimeAsync(7999);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.map((s) => (s as HbScenesSlowState).slow)).toEqual([true]);
    answer();
    await done;
    // The slow flag is withdrawn as the step ends, before the sign-in state, so the notice does
    // not outlast the wait.
    expect(states.map((s) => s.constructor)).toEqual([HbScenesSlowState, HbScenesSlowState, HbScenesInitConfigState]);
    expect((states[1] as HbScenesSlowState).slow).toBe(false);
  });

  it('a load stores the configuration without the WeChat secret and goes to sign-in when nobody is stored', async () => {
    const { cubit, states, deps } = harness();
    expect(app.config.state).toBeInstanceOf(ConfigInitial);
    await cubit.getConfig();
    expect(states.map((s) => s.constructor)).toEqual([HbScenesInitConfigState]);
    // This key is what the consent check looks for: once it is written, a later start skips the
    // dialog.
    expect(device.keyValueStore.get('sp_key_isfrist')).toBe(false);
    const stored = JSON.parse(device.keyValueStore.get('sp_key_confign')!) as { configVo: Record<string, unknown> };
    expect(stored.configVo).not.toHaveProperty('wechatAppSecret');
    expect(stored.configVo.locationIp).toBe('10.0.0.1');
    expect(app.config.state).toBeInstanceOf(ConfigSuccess);
    // Compared by identity: the app and hbApputil get the loaded record itself, not one read back
    // from the store.
    expect(app.config.configEntity).toBe(config);
    expect(hbApputil.configEntity).toBe(config);
    expect(deps.registerWechat).toHaveBeenCalledWith('wx-app');
    expect(deps.startBackgroundLoads).toHaveBeenCalledTimes(1);
    expect(deps.initAds).toHaveBeenCalledTimes(1);
    expect(deps.autoLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport error', () => Promise.reject(transportError())],
    ['a reply missing a required member', () => Promise.reject(new RecordFormatError('ConfigVo.locationIp: missing'))],
  ])('%s is retried every 2 s, ten loads in all, then the failure toast', async (_what, failing) => {
    // The loads fall at 0, 2000, 4000 and so on up to 18000 ms, which makes ten. The tenth failure
    // meets MAX_CONFIG_LOADS and shows the toast instead of waiting again.
    const { cubit, states, deps } = harness({ getConfig: failing });
    void cubit.getConfig();
    // Moving by zero lets pending promise callbacks run, which is needed because getConfig first
    // awaits the online check.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.getConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.getConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.getConfig).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000 * 8);
    expect(deps.getConfig).toHaveBeenCalledTimes(10);
    expect(recentToasts()).toEqual([INIT_FAILED_TOAST]);
    // Time enough for five more retries, to show that the loading has really ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.getConfig).toHaveBeenCalledTimes(10);
    expect(cubit.configAttempts).toBe(10);
    expect(deps.initAds).toHaveBeenCalledTimes(0);
    expect(states).toEqual([]);
    // The consent key is written after a successful load, so after this failure the next start
    // asks for consent again.
    expect(device.keyValueStore.get('sp_key_isfrist')).toBeUndefined();
  });

  // Ads have their own catch inside the load. Without it this error would reach the outer one and
  // repeat the whole configuration load.
  it('a failing ad configuration leaves ads off and start-up goes on', async () => {
    const { cubit, states, deps } = harness({ initAds: async () => Promise.reject(transportError()) });
    await cubit.getConfig();
    expect(deps.getConfig).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.constructor)).toEqual([HbScenesInitConfigState]);
  });

  it('a failing WeChat registration is retried with the whole load', async () => {
    let wechatFailures = 1;
    const { cubit, states, deps } = harness({
      registerWechat: async () => {
        // The first call compares 1 > 0 and throws; the second compares 0 > 0 and succeeds.
        if (wechatFailures-- > 0) throw new Error('kit not installed');
        return true;
      },
    });
    void cubit.getConfig();
    // One retry delay. Registration runs inside the load's outer try, so its failure repeats the
    // load from the configuration request on.
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.getConfig).toHaveBeenCalledTimes(2);
    expect(states.map((s) => s.constructor)).toEqual([HbScenesInitConfigState]);
  });

  it('a refusal stops start-up without a retry and stores nothing', async () => {
    // undefined stands for a refusal that the server has answered, unlike a rejected promise,
    // which is retried.
    const { cubit, states, deps } = harness({ getConfig: async () => undefined });
    await cubit.getConfig();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.getConfig).toHaveBeenCalledTimes(1);
    // The ad step runs before the refusal is looked at, so it is called even here.
    expect(deps.initAds).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);
    // An empty store also means that no consent key was written.
    expect(device.keyValueStore.values.size).toBe(0);
    expect(app.config.state).toBeInstanceOf(ConfigInitial);
  });

  it('retries stop once the launcher has gone', async () => {
    const { cubit, deps } = harness({ getConfig: () => Promise.reject(transportError()) });
    void cubit.getConfig();
    // Brings the second load, which fails too. The cubit is then closed during the delay before
    // the third, and the check after that delay ends the chain.
    await vi.advanceTimersByTimeAsync(2000);
    cubit.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(deps.getConfig).toHaveBeenCalledTimes(2);
    expect(recentToasts()).toEqual([]);
  });
});

describe('stored session', () => {
  // Writes the login entry directly, as an earlier run would have left it, without going through
  // userInfo and its states.
  async function storeLogin(json: unknown) {
    await device.keyValueStore.set('sp_key_login', JSON.stringify(json));
  }

  it('puts the stored token and user id on the client and hands the fresh record on', async () => {
    await storeLogin({ userId: 42, token: 'stored' });
    const seenHeaders: unknown[] = [];
    const { cubit, states } = harness({
      // The headers are noted at the moment of the call, which proves that they are set before the
      // request goes out.
      autoLogin: async () => (seenHeaders.push(hbDio.headers), new UserCommonModel(42, 'fresh')),
    });
    await cubit.getConfig();
    // getConfig starts auto-login without awaiting it, so its result needs one more turn of the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(seenHeaders).toEqual([{ token: 'stored', userId: 42 }]);
    expect(states.map((s) => s.constructor)).toEqual([AutoLoginState]);
    // The state carries the server's new record, not the stored token that was used to ask for it.
    expect((states[0] as AutoLoginState).user.token).toBe('fresh');
  });

  it('a refused auto-login ends the session and goes to sign-in', async () => {
    await storeLogin({ userId: 42, token: 'stored' });
    // userInfo is recorded separately, because the logout shows there while the way to sign-in
    // shows on the cubit.
    const { states: session } = recordStates(app.userInfo);
    const { cubit, states } = harness({ autoLogin: async () => undefined });
    await cubit.getConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => s.constructor)).toEqual([HbScenesInitConfigState]);
    expect(session.map((s) => (s as object).constructor)).toEqual([LoginOutSate]);
    expect(device.keyValueStore.get('sp_key_login')).toBeUndefined();
    expect(hbDio.headers).toEqual({});
  });

  describe('against a backend that answers badly', () => {
    let backend: FaultyBackend;
    // Runs ahead of the beforeEach hooks, so the server starts on real timers.
    beforeAll(async () => {
      backend = await startFaultyBackend();
    });
    afterAll(() => backend.close());
    // Runs after the outer beforeEach, which has just cleared nativeInfo; the real request path
    // needs it, the cipher and the base address in place.
    beforeEach(() => {
      HbEncryptUtils.initAes();
      hbDio.configure(showToast);
      hbDio.configBaseUrl(backend.url);
      BaseConstant.nativeInfo = nativeInfo;
    });

    /** Start-up up to the real auto-login call, answered by `backend`. */
    async function startWithStoredLogin() {
      await storeLogin({ userId: 42, token: 'stored' });
      const { states: session } = recordStates(app.userInfo);
      const { cubit, states } = harness({ autoLogin: () => HbHttpProvider.autoLogin() });
      await cubit.getConfig();
      // The reply does not come from the fake clock, so the test polls until there is either a
      // state or a toast; every outcome tested here produces at least one of them.
      await vi.waitFor(() => expect(states.length + recentToasts().length).toBeGreaterThan(0));
      return { states, session };
    }

    // No backend record came back, so nothing refused the session: it is kept for the next start.
    it.each([
      ['an HTTP 503', 503, 'Service Unavailable'],
      ['a 404 page from a proxy', 404, '<html>Not Found</html>'],
      ['a reply that does not decrypt', 200, 'not-a-sealed-reply'],
      ['a success record without the sign-in answer', 200, sealReply({ code: 0, login: true, message: '', data: { userVo: { userId: 42 } } })],
    ])('%s keeps the stored login and says start-up failed', async (_what, status, body) => {
      backend.answer(status, body);
      const { states, session } = await startWithStoredLogin();
      // No sign-in state either: the launcher stays where it is, with the toast as the only sign.
      expect(states).toEqual([]);
      expect(session).toEqual([]);
      expect(recentToasts()).toEqual([INIT_FAILED_TOAST]);
      expect(device.keyValueStore.get('sp_key_login')).toBe(JSON.stringify({ userId: 42, token: 'stored' }));
      // The headers set before the call stay too, since this path does not log out.
      expect(hbDio.headers).toEqual({ token: 'stored', userId: 42 });
    });

    it('a refusal record ends the session after the server message', async () => {
      backend.answer(200, sealReply({ code: 401, login: false, message: '登录已失效，请重新登录', data: null }));
      const { states, session } = await startWithStoredLogin();
      // The cubit does not await logout, so the session state may come after the sign-in state and
      // needs its own wait.
      await vi.waitFor(() => expect(session).toHaveLength(1));
      expect(states.map((s) => s.constructor)).toEqual([HbScenesInitConfigState]);
      expect(session[0]).toBeInstanceOf(LoginOutSate);
      // The exact list shows that a refusal does not add the start-up failure toast to the
      // server's message.
      expect(recentToasts()).toEqual(['登录已失效，请重新登录']);
      expect(device.keyValueStore.get('sp_key_login')).toBeUndefined();
    });
  });

  it('an auto-login without any answer keeps the stored session and says start-up failed', async () => {
    await storeLogin({ userId: 42, token: 'stored' });
    const { cubit, states, deps } = harness({ autoLogin: () => Promise.reject(transportError()) });
    await cubit.getConfig();
    // Long enough for several configuration retries. None may come, because autoLogin catches its
    // own failure and so does not set off the load's retry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([]);
    expect(recentToasts()).toEqual([INIT_FAILED_TOAST]);
    expect(deps.autoLogin).toHaveBeenCalledTimes(1);
    expect(device.keyValueStore.get('sp_key_login')).toBe(JSON.stringify({ userId: 42, token: 'stored' }));
  });

  it.each([
    ['without a token', JSON.stringify({ userId: 42, token: null })],
    ['that is not JSON', '{"userId":'],
  ])('a stored login %s is no session: no auto-login, the entry stays', async (_what, raw) => {
    // The raw string is stored as it is, so the second row can be text that does not parse.
    await device.keyValueStore.set('sp_key_login', raw);
    const { cubit, states, deps } = harness();
    await cubit.getConfig();
    expect(states.map((s) => s.constructor)).toEqual([HbScenesInitConfigState]);
    expect(deps.autoLogin).not.toHaveBeenCalled();
    expect(device.keyValueStore.get('sp_key_login')).toBe(raw);
    // The token is checked before any header is set, so an unusable entry leaves nothing on the
    // client.
    expect(hbDio.headers).toEqual({});
  });
});

describe('offline start', () => {
  // Turns the offline states into words and all others into their class names, so that one list
  // shows the order of both.
  const offlineFlags = (states: HbScenesState[]) =>
    states.flatMap((s) => (s instanceof HbScenesOfflineState ? [s.offline ? 'offline' : 'online'] : [s.constructor.name]));

  it('waits for the network before discovery, with the notice, and goes on when it returns', async () => {
    device.connectivity.set(false);
    const { cubit, states, deps } = harness();
    void cubit.getInitParams();
    // A whole minute passes without a slow state, because the wait for the network lies outside
    // the watched steps.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.initUrl).not.toHaveBeenCalled();
    expect(offlineFlags(states)).toEqual(['offline']);

    device.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.initUrl).toHaveBeenCalledTimes(1);
    expect(offlineFlags(states)).toEqual(['offline', 'online', 'StartConfigState']);
  });

  it('loads the network dropped out of are not counted, so start-up never gives up offline', async () => {
    // Decides how the load answers, while device.connectivity decides whether the cubit waits.
    // Both are switched together further down.
    let online = false;
    const { cubit, states, deps } = harness({
      getConfig: async () => {
        if (!online) throw transportError();
        return config;
      },
    });
    // The first load fails as the network goes; every later one waits for it.
    const load = cubit.getConfig();
    // The call above has already passed its online check before its first pause, so this first
    // load still goes out and fails with the device offline.
    device.connectivity.set(false);
    // Five minutes would hold 150 retry delays of 2 s, yet the count of loads stays at one.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(deps.getConfig).toHaveBeenCalledTimes(1);
    expect(recentToasts()).toEqual([]);

    online = true;
    device.connectivity.set(true);
    await load;
    // The failed load raised the count to 1 and took it back to 0 on finding the device offline;
    // the successful one makes it 1 again.
    expect(cubit.configAttempts).toBe(1);
    expect(offlineFlags(states)).toEqual(['offline', 'online', 'HbScenesInitConfigState']);
  });

  it('an auto-login cut off by going offline is made again once online, keeping the session', async () => {
    await device.keyValueStore.set('sp_key_login', JSON.stringify({ userId: 42, token: 'stored' }));
    let calls = 0;
    const { cubit, states } = harness({
      autoLogin: async () => {
        if (calls++ === 0) {
          // The connection must drop before the throw, because the catch looks at it to choose
          // between waiting and giving up.
          device.connectivity.set(false);
          throw transportError();
        }
        return new UserCommonModel(42, 'fresh');
      },
    });
    // Resolves although auto-login is still waiting for the network, since the load does not await
    // it.
    await cubit.getConfig();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(offlineFlags(states)).toEqual(['offline']);
    expect(recentToasts()).toEqual([]);

    device.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(offlineFlags(states)).toEqual(['offline', 'online', 'AutoLoginState']);
  });

  it('a launcher closed while waiting does nothing when the network returns', async () => {
    device.connectivity.set(false);
    const { cubit, deps } = harness();
    void cubit.getConfig();
    // Lets the load reach its wait for the network, so that close() comes in the middle of it.
    await vi.advanceTimersByTimeAsync(0);
    cubit.close();
    device.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // The wait itself still ends when the network returns; the closed check right after it is what
    // stops the load.
    expect(deps.getConfig).not.toHaveBeenCalled();
  });
});
