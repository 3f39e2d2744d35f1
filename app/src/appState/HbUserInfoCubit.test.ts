/*
 * Runs the session holder against a real backend stack and an in-memory device, checking that the
 * stored login, the client's headers and the published states change together or, when a step
 * fails, stay as they were. One backend serves all the tests, while the device and app state are
 * renewed before each. The client and the app utility are process-wide objects, so a test that
 * redirects the client to another address must restore it itself. States are recorded from the
 * moment of subscription, so what a test arranges beforehand stays out of its list.
 */
import { testNotices } from '../testing/resetAppState';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hbDio } from '../net/HbDio';
import { HbHttpProvider } from '../net/HbHttpProvider';
import { UserCommonModel } from '../net/records/user';
import { MemoryKeyValueStore } from '../platform/keyValueStore/memory';
import type { MemoryPlatform } from '../platform/memory';
import { hud } from '../shell/overlay/hud';
import { recentToasts } from '../shell/overlay/toast';
import { freshDevice, startBackendStack, testUdid, unusedUrl, type BackendStack } from '../testing/backendStack';
import { startFaultyBackend } from '../testing/faultyBackend';
import { testAppState } from '../testing/resetAppState';
import type { AppState } from './AppState';
import { hbApputil } from './HbApputil';
import {
  HbUserInfoCubit,
  LoginOutSate,
  LoginSuccessState,
  type HbUserInfoState,
} from './HbUserInfoCubit';
import { recordStates } from '../testing/holderTest';

let stack: BackendStack;
let app: AppState;
let device: MemoryPlatform;

beforeAll(async () => {
  stack = await startBackendStack();
});
// The optional call matters when the stack failed to start: this hook still runs, and must not add
// a second error to the first.
afterAll(() => stack?.close());
// Tests that expect empty headers or no stored login depend on this renewal, since earlier tests
// leave both behind.
beforeEach(async () => {
  device = await freshDevice();
  app = testAppState();
});

/**
 * Returns the live list, which keeps growing as the holder emits. The state held at subscription
 * is not in it, so an empty list means nothing was published since.
 */
function record(cubit: HbUserInfoCubit): HbUserInfoState[] {
  const { states: seen } = recordStates(cubit);
  return seen;
}

/** A real account on the backend, as a sign-in screen would obtain it. */
async function signInOnBackend(udid = testUdid + '500-223'): Promise<UserCommonModel> {
  const user = await HbHttpProvider.login({ udid });
  if (!user) throw new Error('sign-in refused');
  return user;
}

/**
 * Rejects writes and removals while `fail` is set, but reads keep working, so a test can still see
 * what is stored. Clear the flag to arrange a login first, then set it again.
 */
class FailingStore extends MemoryKeyValueStore {
  fail = true;
  override async set(...args: Parameters<MemoryKeyValueStore['set']>): Promise<void> {
    if (this.fail) throw new Error('disk full');
    return super.set(...args);
  }
  override async remove(...args: Parameters<MemoryKeyValueStore['remove']>): Promise<void> {
    if (this.fail) throw new Error('disk full');
    return super.remove(...args);
  }
}

async function useFailingStore(): Promise<FailingStore> {
  const store = new FailingStore();
  device.keyValueStore = store;
  // The app utility keeps the store handle it took in `init()`, so replacing the device's store
  // has no effect until this runs again.
  await hbApputil.init();
  return store;
}

describe('loginSuccess', () => {
  it('stores "sp_key_login", sets both headers, and the next request is signed in', async () => {
    const cubit = app.userInfo;
    const seen = record(cubit);
    const user = await signInOnBackend();

    await cubit.loginSuccess(user);

    // Parsed before comparing, so the order of the members in the stored text does not matter
    // here.
    expect(JSON.parse(device.keyValueStore.get('sp_key_login')!)).toEqual({ userId: user.userId, token: user.token });
    expect(hbDio.headers).toEqual({ token: user.token, userId: user.userId });
    expect(seen.map((s) => s.constructor)).toEqual([LoginSuccessState]);
    // The backend only restores a session whose token and user id both arrived.
    const restored = await HbHttpProvider.autoLogin();
    expect(restored?.userId).toBe(user.userId);
  });

  it('publishes a fresh LoginSuccessState for each of two sign-ins in a row', async () => {
    const cubit = app.userInfo;
    const seen = record(cubit);
    await cubit.loginSuccess(new UserCommonModel(42, 'first'));
    await cubit.loginSuccess(new UserCommonModel(43, 'second'));
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(LoginSuccessState);
    expect(seen[1]).toBeInstanceOf(LoginSuccessState);
    // Two separate objects, so a listener that compares states by identity notices the second
    // sign-in too.
    expect(seen[0]).not.toBe(seen[1]);
    expect(hbApputil.getLoginEntity()).toEqual(new UserCommonModel(43, 'second'));
    expect(hbDio.headers).toEqual({ token: 'second', userId: 43 });
  });

  it('a failed store write publishes nothing and leaves the client signed out', async () => {
    await useFailingStore();
    const cubit = app.userInfo;
    const seen = record(cubit);
    // Resolves rather than rejects: `setLoginEntity` catches "disk full" and answers false, and
    // `loginSuccess` returns before it touches the client.
    await cubit.loginSuccess(new UserCommonModel(42, 'tok'));
    expect(seen).toEqual([]);
    expect(hbDio.headers).toEqual({});
    expect(hbApputil.getLoginEntity()).toBeUndefined();
  });
});

describe('logout', () => {
  it('removes the entry and both headers and publishes LoginOutSate; requests are no longer signed in', async () => {
    const cubit = app.userInfo;
    const user = await signInOnBackend();
    await cubit.loginSuccess(user);
    const seen = record(cubit);

    await cubit.logout();

    expect(device.keyValueStore.values.has('sp_key_login')).toBe(false);
    expect(hbApputil.getLoginEntity()).toBeUndefined();
    expect(hbDio.headers).toEqual({});
    expect(seen.map((s) => s.constructor)).toEqual([LoginOutSate]);
    expect(await HbHttpProvider.autoLogin()).toBeUndefined();
  });

  it('a failed removal keeps headers, entry and state as they were', async () => {
    const store = await useFailingStore();
    // The sign-in has to succeed so that there is a session to keep; failure is switched on again
    // just before the logout.
    store.fail = false;
    const cubit = app.userInfo;
    await cubit.loginSuccess(new UserCommonModel(42, 'tok'));
    store.fail = true;
    const seen = record(cubit);
    await cubit.logout();
    expect(seen).toEqual([]);
    expect(hbDio.headers).toEqual({ token: 'tok', userId: 42 });
    // The in-memory copy is replaced after a successful removal, so a failed one leaves the old
    // record answering.
    expect(hbApputil.getLoginEntity()).toEqual(new UserCommonModel(42, 'tok'));
  });
});

describe('stored login', () => {
  it.each([
    ['not JSON', '{"userId":'],
    ['a JSON string', '"token"'],
    ['a JSON list', '[42,"tok"]'],
    ['JSON null', 'null'],
    ['a text user id', '{"userId":"42","token":"tok"}'],
    ['a fractional user id', '{"userId":4.2,"token":"tok"}'],
    ['a numeric token', '{"userId":42,"token":7}'],
  ])('reads %s as no login, never throws, and keeps the entry', (_what, raw) => {
    // Put straight into the map, past the app utility, so no in-memory copy exists and the read
    // has to parse this text.
    device.keyValueStore.values.set('sp_key_login', raw);
    expect(hbApputil.getLoginEntity()).toBeUndefined();
    expect(device.keyValueStore.values.get('sp_key_login')).toBe(raw);
  });

  it('reads an entry of the wrong stored type as no login', () => {
    device.keyValueStore.values.set('sp_key_login', 42);
    expect(hbApputil.getLoginEntity()).toBeUndefined();
  });

  it('reads a record without a token as a record whose token is absent', () => {
    device.keyValueStore.values.set('sp_key_login', '{"userId":42,"token":null}');
    expect(hbApputil.getLoginEntity()).toEqual(new UserCommonModel(42, undefined));
  });

  // Removing the entry behind the app utility's back shows where the second answer comes from:
  // `toBe` demands the same object, which a fresh parse could not give.
  it('reads the stored record once and then answers from memory', async () => {
    device.keyValueStore.values.set('sp_key_login', '{"userId":7,"token":"t7"}');
    const first = hbApputil.getLoginEntity();
    device.keyValueStore.values.delete('sp_key_login');
    expect(hbApputil.getLoginEntity()).toBe(first);
    expect(first).toEqual(new UserCommonModel(7, 't7'));
  });
});

describe('unregister', () => {
  it('deletes the account on the backend, ends the session, toasts "注销成功" and dismisses the HUD', async () => {
    const cubit = app.userInfo;
    // A device id of its own, because the backend is shared: the account deleted here is not the
    // one the other tests sign in to.
    const user = await signInOnBackend('to-delete' + '500-223');
    await cubit.loginSuccess(user);
    const seen = record(cubit);
    const { states: hudShown } = recordStates(hud);

    await cubit.unregister(testNotices());

    expect(hudShown).toEqual([true, false]);
    expect(recentToasts().at(-1)).toBe('注销成功');
    expect(seen.map((s) => s.constructor)).toEqual([LoginOutSate]);
    expect(device.keyValueStore.values.has('sp_key_login')).toBe(false);
    expect(hbDio.headers).toEqual({});
    // The old token no longer restores anything, and the same device gets a new account.
    hbDio.setHeader('token', user.token!);
    hbDio.setHeader('userId', user.userId!);
    expect(await HbHttpProvider.autoLogin()).toBeUndefined();
    // Taken off again so that the following sign-in is sent without the dead session's
    // credentials.
    hbDio.removeHeader('token');
    hbDio.removeHeader('userId');
    expect((await signInOnBackend('to-delete' + '500-223')).userId).not.toBe(user.userId);
  });

  it('a refused deletion shows the server message only and keeps the session and the stored login', async () => {
    const cubit = app.userInfo;
    // Stored locally without any backend sign-in, so the deletion request carries a session the
    // backend does not know and is refused.
    await cubit.loginSuccess(new UserCommonModel(999_999, 'not-a-real-token'));
    const seen = record(cubit);

    await cubit.unregister(testNotices());

    // The server's message is the last toast, so neither the success text nor the holder's own
    // failure text followed it. A refusal makes `logout()` answer false, which skips the catch
    // branch.
    expect(recentToasts().slice(-1)).toEqual(['登录已失效，请重新登录']);
    expect(seen).toEqual([]);
    expect(hbApputil.getLoginEntity()?.userId).toBe(999_999);
    expect(hud.isShowing).toBe(false);
  });

  it('stays signed in when the request gets no answer at all, and still dismisses the HUD', async () => {
    const cubit = app.userInfo;
    await cubit.loginSuccess(new UserCommonModel(42, 'tok'));
    const seen = record(cubit);
    const baseUrl = hbDio.baseUrl;
    // Redirected after the login is in place; the request then rejects, and `unregister` takes its
    // catch branch instead of ending the session.
    hbDio.configBaseUrl(await unusedUrl());
    try {
      await cubit.unregister(testNotices());
    } finally {
      // Restored even when an expectation or the call fails, as later tests use the same client.
      hbDio.configBaseUrl(baseUrl);
    }
    expect(seen).toEqual([]);
    expect(hud.isShowing).toBe(false);
    expect(recentToasts()).not.toContain('注销成功');
    expect(hbApputil.getLoginEntity()).toEqual(new UserCommonModel(42, 'tok'));
    expect(hbDio.headers).toEqual({ token: 'tok', userId: 42 });
  });

  // Only a backend record says the request was handled; without one the account may still exist.
  it.each([
    ['an HTTP 503', 503, 'Service Unavailable'],
    ['a 502 page from a proxy', 502, '<html>Bad Gateway</html>'],
    ['a reply that does not decrypt', 200, 'not-a-sealed-reply'],
  ])('stays signed in after %s, without "注销成功", and dismisses the HUD', async (_what, status, body) => {
    const backend = await startFaultyBackend();
    backend.answer(status, body);
    const cubit = app.userInfo;
    await cubit.loginSuccess(new UserCommonModel(42, 'tok'));
    const seen = record(cubit);
    const baseUrl = hbDio.baseUrl;
    hbDio.configBaseUrl(backend.url);
    try {
      await cubit.unregister(testNotices());
    } finally {
      // The address goes back before the server closes, so an error while closing cannot leave the
      // client pointing at it.
      hbDio.configBaseUrl(baseUrl);
      await backend.close();
    }
    expect(seen).toEqual([]);
    expect(hud.isShowing).toBe(false);
    expect(recentToasts()).not.toContain('注销成功');
    // Compares the exact text, so the entry must be unchanged down to the member order, `userId`
    // before `token`.
    expect(device.keyValueStore.values.get('sp_key_login')).toBe(JSON.stringify({ userId: 42, token: 'tok' }));
    expect(hbDio.headers).toEqual({ token: 'tok', userId: 42 });
  });
});
