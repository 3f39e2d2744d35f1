/*
 * Checks sign-in, auto-login and account deletion against one running server shared by all the
 * tests. Accounts made by one test stay in the database for the next, so each test uses identities
 * of its own and compares snapshots or ids, not totals. A session is the pair of token and user
 * id: signIn yields it, callAs presents it, and the auto-login endpoint serves as the probe for
 * whether it is still valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginRecord, type LoginRecord } from '../testing/client.ts';
import { readRows, snapshot, startTestServer, type TestServer } from '../testing/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

/**
 * Asks for a real code and reads it back from the outbox, giving the complete fields of a phone
 * sign-in. Each call requests a new code, because a code works for one sign-in.
 */
async function phoneFields(phone: string) {
  const sent = await server.client.requestCode(phone);
  expect(sent.code).toBe(0);
  return { ccode: '86', phone, code: server.outbox.latestCode(phone)! };
}

describe('sign-in', () => {
  it.each([
    ['one-key device', async () => ({ udid: 'device-0001500-223' })],
    ['WeChat unionid', async () => ({ wechat: 'o6_bmasdasdsad6_2sgVt7hMZOPfL' })],
    ['QQ openid', async () => ({ qq: '8D3B2E1C0A9F8E7D6C5B4A3928171605' })],
    ['phone and SMS code', () => phoneFields('13800000001')],
  ])('%s: the answer is a UserAndrModel, and the same identity finds the same account again', async (_, fields) => {
    // The fields are built anew for each sign-in. For the phone row this means a second code is
    // requested with the clock unmoved, so the row also depends on a used code no longer holding
    // its phone back.
    const first = await server.client.login(await fields());
    expect(first).toMatchObject({ code: 0, login: true, message: expect.any(String) });
    // toEqual makes this the whole shape: a further field with a value in either object would fail
    // the test. The token is 43 URL-safe characters, as many as 32 bytes take in base64 without
    // padding.
    expect(first.data).toEqual({
      userVo: { userId: expect.any(Number), nick: expect.any(String) },
      userTokenVo: { token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) },
    });
    const a = loginRecord(first);
    const b = loginRecord(await server.client.login(await fields()));
    expect(b.userId).toBe(a.userId);
    expect(b.token).not.toBe(a.token);
    // Each sign-in has its own session: the first one still works.
    expect((await server.client.callAs(a, '/tool/user/autoLogin', { userId: a.userId })).code).toBe(0);
  });

  it('different identities get different accounts, also across kinds with the same value', async () => {
    // Three of the four share the text same-value under different kinds, so four distinct ids show
    // that the kind is part of the identity. Signing in together also runs the account creations
    // side by side.
    const ids = await Promise.all(
      [{ udid: 'same-value' }, { wechat: 'same-value' }, { qq: 'same-value' }, { udid: 'other-value' }].map(
        async (f) => (await server.client.signIn(f)).userId,
      ),
    );
    expect(new Set(ids).size).toBe(4);
  });

  it('stores tokens only as hashes', async () => {
    const login = await server.client.signIn({ udid: 'hash-check500-223' });
    const rows = readRows(server.dataDir, 'SELECT token_hash FROM tokens WHERE user_id = ?', login.userId);
    expect(rows).toHaveLength(1);
    // The snapshot covers more than the tokens table, so a token written in plain text to another
    // table it reads would be found too.
    expect(JSON.stringify(snapshot(server.dataDir))).not.toContain(login.token);
  });

  it.each([
    ['no shape at all', {}],
    ['two shapes at once', { udid: 'a500-223', qq: 'b' }],
    ['an empty udid', { udid: '   ' }],
    ['a numeric udid', { udid: 12345 }],
    ['a WeChat id that is an object', { wechat: { unionid: 'x' } }],
    ['a very long QQ id', { qq: 'q'.repeat(129) }],
  ])('refuses %s with 400 and creates nothing', async (_, fields) => {
    // Taken after the earlier tests have left their accounts behind, so only a change made by this
    // one call can show up.
    const before = snapshot(server.dataDir);
    const reply = await server.client.login(fields);
    expect(reply).toMatchObject({ code: 400, login: false, data: null, message: '请求无效' });
    expect(snapshot(server.dataDir)).toEqual(before);
  });

  it.each([
    ['a country code other than 86', { ccode: '1', phone: '13800000002', code: '123456' }, '请输入正确手机号'],
    ['a ten-digit phone', { ccode: '86', phone: '1380000000', code: '123456' }, '请输入正确手机号'],
    ['a five-digit code', { ccode: '86', phone: '13800000002', code: '12345' }, '验证码错误'],
    ['a phone nobody sent a code to', { ccode: '86', phone: '13800000002', code: '123456' }, '验证码已失效，请重新获取'],
  ])('refuses a phone sign-in with %s', async (_, fields, message) => {
    const reply = await server.client.login(fields);
    expect(reply).toMatchObject({ code: 400, data: null, message });
  });
});

describe('auto-login', () => {
  let alice: LoginRecord;
  let bob: LoginRecord;
  // Runs when this block starts, after the table below has been built. That is why its rows are
  // functions: reading alice or bob while the tests are being collected would find them undefined.
  beforeAll(async () => {
    alice = await server.client.signIn({ udid: 'alice500-223' });
    bob = await server.client.signIn({ wechat: 'bob-unionid' });
  });

  it('answers the same account and the token it was given', async () => {
    const reply = await server.client.callAs(alice, '/tool/user/autoLogin', { userId: alice.userId });
    expect(reply).toMatchObject({ code: 0, login: true });
    // Equality covers the token as well as the user id: auto-login hands back the presented token
    // and does not issue a new one.
    expect(loginRecord(reply)).toEqual(alice);
  });

  it.each([
    ['a forged token', () => ({ headers: { token: 'forged-token-value', userId: String(alice.userId) }, body: alice.userId })],
    ["another user's token", () => ({ headers: { token: bob.token, userId: String(alice.userId) }, body: alice.userId })],
    ['a body userId naming someone else', () => ({ headers: { token: alice.token, userId: String(alice.userId) }, body: bob.userId })],
    ['no token', () => ({ headers: { userId: String(alice.userId) }, body: alice.userId })],
    ['no user id', () => ({ headers: { token: alice.token }, body: undefined })],
    ['a user id that is not a number', () => ({ headers: { token: alice.token, userId: 'alice' }, body: 'alice' })],
  ])('refuses %s with 401', async (_, make) => {
    const { headers, body } = make();
    const before = snapshot(server.dataDir);
    const reply = await server.client.call('/tool/user/autoLogin', { userId: body }, { headers });
    expect(reply).toMatchObject({ code: 401, login: false, data: null, message: '登录已失效，请重新登录' });
    expect(snapshot(server.dataDir)).toEqual(before);
  });

  // Both places name alice and differ only in the token. The header pair alone would be a valid
  // session, so the 401 comes from the mismatch.
  it('refuses when the header and the form field disagree', async () => {
    const reply = await server.client.call(
      '/tool/user/autoLogin',
      { userId: alice.userId },
      { headers: { token: alice.token, userId: String(alice.userId) }, form: { token: bob.token, userId: String(alice.userId) }, copyHeaders: false },
    );
    expect(reply.code).toBe(401);
  });

  it('accepts the session from the form fields alone', async () => {
    const reply = await server.client.call('/tool/user/autoLogin', { userId: alice.userId }, { form: { token: alice.token, userId: String(alice.userId) } });
    expect(loginRecord(reply)).toEqual(alice);
  });
});

describe('account deletion', () => {
  it('deletes the account and every token of it, and nothing of anyone else', async () => {
    const first = await server.client.signIn({ qq: 'leaving-user' });
    // A second sign-in with the same QQ id adds another token to the same account, which lets the
    // test see that deletion reaches tokens other than the one presented.
    const second = await server.client.signIn({ qq: 'leaving-user' });
    const other = await server.client.signIn({ qq: 'staying-user' });
    expect(second.userId).toBe(first.userId);

    const reply = await server.client.callAs(second, '/api/user/logout');
    expect(reply).toMatchObject({ code: 0, data: null });

    for (const login of [first, second]) {
      expect((await server.client.callAs(login, '/tool/user/autoLogin', { userId: login.userId })).code).toBe(401);
    }
    expect(readRows(server.dataDir, 'SELECT * FROM tokens WHERE user_id = ?', first.userId)).toEqual([]);
    expect(readRows(server.dataDir, 'SELECT * FROM users WHERE id = ?', first.userId)).toEqual([]);
    expect((await server.client.callAs(other, '/tool/user/autoLogin', { userId: other.userId })).code).toBe(0);

    // The same QQ id now starts a new account.
    const again = await server.client.signIn({ qq: 'leaving-user' });
    // The old id must not be handed out again, or the new account would be taken for the deleted
    // one.
    expect(again.userId).not.toBe(first.userId);
  });

  it.each([
    ['without a session', () => ({})],
    ["with another user's token", async () => {
      // Both accounts are created while the options are made, before the snapshot is taken, so
      // these sign-ins do not count as changes.
      const victim = await server.client.signIn({ udid: 'victim500-223' });
      const attacker = await server.client.signIn({ udid: 'attacker500-223' });
      return { headers: { token: attacker.token, userId: String(victim.userId) } };
    }],
  ])('refuses %s and deletes nothing', async (_, make) => {
    const options = await make();
    const before = snapshot(server.dataDir);
    const reply = await server.client.call('/api/user/logout', {}, options);
    expect(reply).toMatchObject({ code: 401, message: '登录已失效，请重新登录' });
    expect(snapshot(server.dataDir)).toEqual(before);
  });
});
