/*
 * Runs the browser WeChat and QQ kits against one sandbox server shared by all the cases. Each
 * case subscribes through `next` before it triggers a sign-in, because the answer comes through
 * the subscription and not from the call itself. The failure cases check that an answer still
 * arrives and carries an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../../sandbox/src/sandbox';
import { BrowserQqKit } from './qqKit/browser';
import { type QqKit, type QqResp } from './qqKit';
import { BrowserWechatKit } from './wechatKit/browser';
import { type WechatKit, type WechatResp } from './wechatKit';
import { recordStates } from '../testing/holderTest';

const wechatAppId = 'wx73ldaxg4iolrhlsx';
const qqAppId = '1459005148';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  // Port 0 asks for any free port, so the tests take the address from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
// `sandbox` is still undefined if startup failed, hence the optional call.
afterAll(() => sandbox?.close());

/**
 * Resolves with the first answer and unsubscribes, so each sign-in needs a fresh call. `off` is
 * set only once `subscribe` returns, so the listener must not be called while subscribing.
 */
function next<T>(subscribe: (l: (r: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const off = subscribe((r) => {
      off();
      resolve(r);
    });
  });
}

describe('browser WeChat kit', () => {
  // `base` is a function so that `sandbox.url` is read after `beforeAll` has set it, not while the
  // tests are being collected.
  const kit = (base = () => `${sandbox.url}/wechat`): WechatKit => new BrowserWechatKit(base);

  it('answers an authorisation with a code the exchange accepts once', async () => {
    const k = kit();
    await k.register(wechatAppId, '');
    const answer = next<WechatResp>((l) => k.subscribe(l));
    expect(await k.sendAuth(['snsapi_userinfo'], 'auth')).toBe(true);
    const resp = await answer;
    expect(resp).toMatchObject({ kind: 'auth', errCode: 0, state: 'auth' });
    const code = resp.kind === 'auth' ? resp.code : undefined;
    const exchange = await fetch(
      `${sandbox.url}/wechat/sns/oauth2/access_token?appid=${wechatAppId}&secret=xa14szi46twu95dwyz4c545fgom7ygfy&code=${code}&grant_type=authorization_code`,
      { method: 'POST' },
    );
    // A `unionid` in the reply shows that the exchange accepted the code.
    expect(await exchange.json()).toHaveProperty('unionid');
  });

  it.each([
    ['before registration', async () => kit(), 'auth'],
    ['when the consent step is unreachable', async () => {
      // Nothing is expected to listen on this local port, so the consent request fails.
      const k = kit(() => 'http://127.0.0.1:1/wechat');
      await k.register(wechatAppId);
      return k;
    }, 'auth'],
  ])('answers with a non-zero error code %s, after the call returned', async (_what, make, state) => {
    const k = await make();
    const { states: seen } = recordStates(k);
    const answer = next<WechatResp>((l) => k.subscribe(l));
    const started = k.sendAuth(['snsapi_userinfo'], state);
    // Checked before the await, so anything recorded during the synchronous part of `sendAuth`
    // fails the test.
    expect(seen).toEqual([]);
    await started;
    const resp = await answer;
    expect(resp.kind).toBe('auth');
    expect(resp.errCode).not.toBe(0);
  });
});

describe('browser QQ kit', () => {
  const kit = (): QqKit => new BrowserQqKit(() => `${sandbox.url}/wechat`);

  it('signs in with the openid the sandbox gives this user, the same each time', async () => {
    const k = kit();
    await k.registerApp(qqAppId);
    await k.setIsPermissionGranted(true);
    const openids: string[] = [];
    for (let i = 0; i < 2; i++) {
      const answer = next<QqResp>((l) => k.subscribe(l));
      await k.login(['get_simple_userinfo']);
      const resp = await answer;
      expect(resp.kind).toBe('login');
      // The check narrows the union so that `openid` can be read; another kind has already failed
      // the expectation above.
      if (resp.kind === 'login') openids.push(resp.openid);
    }
    expect(openids[0]).toMatch(/^[0-9A-F]{32}$/);
    expect(openids[1]).toBe(openids[0]);
  });

  // Each row omits or spoils one of the two steps the successful sign-in takes: registering a
  // known app id and granting permission.
  it.each([
    ['unregistered', async (k: QqKit) => k.setIsPermissionGranted(true)],
    ['without the privacy flag', async (k: QqKit) => k.registerApp(qqAppId)],
    ['registered with an app id QQ does not know', async (k: QqKit) => {
      await k.registerApp('1');
      await k.setIsPermissionGranted(true);
    }],
  ])('answers %s with a response that is not a sign-in', async (_what, prepare) => {
    const k = kit();
    await prepare(k);
    const answer = next<QqResp>((l) => k.subscribe(l));
    await k.login(['get_simple_userinfo']);
    expect((await answer).kind).toBe('error');
  });
});
