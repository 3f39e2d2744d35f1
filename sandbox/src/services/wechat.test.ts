/*
 * Runs WeChat and QQ sign-in against a running sandbox over HTTP. The WeChat tests first obtain a
 * code from the consent step and then trade it at the token endpoint, so most of them chain the
 * two helpers below. Both helpers check for status 200, because WeChat refusals also come with 200
 * and differ only in their errcode. One test moves the clock, which is put back after each test of
 * that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings, useSandbox, wechatTokenPath } from '../testing/sandboxFixture.ts';
import { codeLifetimeMs } from './wechat.ts';

const sandbox = useSandbox();
const appid = settings.HABLARIO_WECHAT_APP_ID;

/**
 * The body is spread last, so a test can replace the appid or add a user; the state must stay
 * 'auth' for the echo check to pass.
 */
async function authorize(body: Record<string, unknown> = {}): Promise<string> {
  const answer = await sandbox.post('/wechat/__authorize', {}, { appid, scope: 'snsapi_userinfo', state: 'auth', ...body });
  expect(answer.status).toBe(200);
  const { code, state } = (await answer.json()) as { code: string; state: string };
  expect(state).toBe('auth');
  return code;
}

/**
 * The parameters travel in the query string, although the request is a POST. With no overrides
 * they are all valid, so a refusal comes from the code itself or from the one value a test
 * changes.
 */
async function exchange(code: string, overrides: Record<string, string> = {}) {
  const answer = await sandbox.post(wechatTokenPath, {
    appid,
    secret: settings.HABLARIO_WECHAT_APP_SECRET,
    code,
    grant_type: 'authorization_code',
    ...overrides,
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

describe('WeChat code exchange', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('exchanges an authorised code once, in the WeChat shape', async () => {
    const code = await authorize();
    const first = await exchange(code);
    // Comparing the key list also pins the order of the fields and rules out extra ones.
    expect(Object.keys(first)).toEqual(['access_token', 'expires_in', 'refresh_token', 'openid', 'scope', 'unionid']);
    expect(first).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo', openid: expect.stringMatching(/^o.{27}$/) });
    // A spent code has its own error, distinct from the 40029 of an unknown or expired one.
    expect(await exchange(code)).toEqual({ errcode: 40163, errmsg: 'code been used' });
  });

  it('maps the same user to the same openid and unionid on every sign-in, and another user elsewhere', async () => {
    const ids = async (user?: string) => {
      const { openid, unionid } = await exchange(await authorize(user === undefined ? {} : { user }));
      return { openid, unionid };
    };
    const defaultUser = await ids();
    expect(await ids()).toEqual(defaultUser);
    // Leaving the user out and naming 'sandbox-user' must lead to the same account.
    expect(await ids('sandbox-user')).toEqual(defaultUser);
    const other = await ids('someone-else');
    expect(other.openid).not.toBe(defaultUser.openid);
    expect(other.unionid).not.toBe(defaultUser.unionid);
  });

  // Each row spoils one parameter and leaves the others valid, so the request gets as far as the
  // check it is meant for.
  it.each<[string, Record<string, string>, { errcode: number; errmsg: string }]>([
    ['a wrong appid', { appid: 'wx0000000000000000' }, { errcode: 40013, errmsg: 'invalid appid' }],
    ['a wrong secret', { secret: 'x'.repeat(32) }, { errcode: 40125, errmsg: 'invalid appsecret' }],
    ['an unknown code', { code: 'made-up' }, { errcode: 40029, errmsg: 'invalid code' }],
    ['a wrong grant type', { grant_type: 'client_credential' }, { errcode: 40002, errmsg: 'invalid grant_type' }],
    ['no code', { code: '' }, { errcode: 41008, errmsg: 'missing code' }],
  ])('refuses %s and leaves the code usable', async (_what, overrides, expected) => {
    const code = await authorize();
    expect(await exchange(code, overrides)).toEqual(expected);
    // The same code still works because a refusal returns before the code is marked as used.
    expect(await exchange(code)).toMatchObject({ expires_in: 7200 });
  });

  it('refuses a code older than five minutes', async () => {
    const code = await authorize();
    // Only Date is faked: the HTTP request still needs real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five minutes are 300000 ms, so the clock lands at least 300001 ms after the code was issued.
    vi.setSystemTime(Date.now() + codeLifetimeMs + 1);
    expect(await exchange(code)).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  it('refuses a code authorised for another app', async () => {
    // The consent step accepts any non-empty appid; the mismatch shows only at the exchange.
    const code = await authorize({ appid: 'wxother' });
    expect(await exchange(code)).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  // The string '"x"' is sent as it stands: valid JSON, but not an object.
  it.each([
    ['no JSON object', '"x"'],
    ['no appid', { scope: 'snsapi_userinfo' }],
    ['a user of the wrong type', { appid, user: 7 }],
  ])('authorize refuses %s with 400', async (_what, body) => {
    expect((await sandbox.post('/wechat/__authorize', {}, body)).status).toBe(400);
  });
});

describe('QQ sign-in step', () => {
  const qq = (body: unknown) => sandbox.post('/qq/__authorize', {}, body);

  it('gives a stable openid per user and a fresh access token', async () => {
    const first = (await (await qq({ appid: settings.HABLARIO_QQ_APP_ID })).json()) as { openid: string; accessToken: string };
    const again = (await (await qq({ appid: settings.HABLARIO_QQ_APP_ID, user: 'sandbox-user' })).json()) as typeof first;
    const other = (await (await qq({ appid: settings.HABLARIO_QQ_APP_ID, user: 'b' })).json()) as typeof first;
    expect(first.openid).toMatch(/^[0-9A-F]{32}$/);
    expect(again.openid).toBe(first.openid);
    expect(other.openid).not.toBe(first.openid);
    expect(again.accessToken).not.toBe(first.accessToken);
  });

  // Unlike WeChat's consent step, this one refuses an appid it does not know.
  it.each([
    ['an unregistered appid', { appid: '1' }],
    ['no appid', {}],
    ['an empty user', { appid: settings.HABLARIO_QQ_APP_ID, user: '' }],
  ])('refuses %s with 400', async (_what, body) => {
    expect((await qq(body)).status).toBe(400);
  });
});
