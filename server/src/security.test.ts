/*
 * Sends text that looks like SQL through the fields of several endpoints and checks that it is
 * either refused without a change or stored as plain text. One account, signed in at the start,
 * must keep its session throughout, which shows that no statement reached the users or tokens
 * tables. The server logs at trace level into an array for the whole run, and the last test
 * searches everything gathered there, so it also covers the log lines of the tests before it.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginRecord, type LoginRecord } from './testing/client.ts';
import { readRows, snapshot, startTestServer, type TestServer } from './testing/server.ts';

const sqlTexts = ["' OR '1'='1", "1; DROP TABLE users; --", "x'); DELETE FROM tokens; --", '" OR ""="', "1 UNION SELECT token_hash FROM tokens"];

let server: TestServer;
const logLines: string[] = [];
let victim: LoginRecord;

beforeAll(async () => {
  const sink = new Writable({
    write(chunk: Buffer, _enc, done) {
      // Each chunk is kept as text, and done must be called for each one, or the stream would hold
      // back the later log lines.
      logLines.push(chunk.toString('utf8'));
      done();
    },
  });
  server = await startTestServer({ logLevel: 'trace', logStream: sink });
  victim = await server.client.signIn({ udid: 'victim500-223' });
});
afterAll(() => server?.stop());

/**
 * Auto-login has to return the same user id and token as at the start, so a deleted user or a lost
 * token row fails here.
 */
async function victimStillSignedIn() {
  const reply = await server.client.callAs(victim, '/tool/user/autoLogin', { userId: victim.userId });
  expect(loginRecord(reply)).toEqual(victim);
}

describe('SQL-looking text', () => {
  // Fields whose value never passes validation: refused, and nothing stored.
  const refused: [string, string, (t: string) => Record<string, unknown>, Record<string, string>?][] = [
    ['phone of a sign-in', '/tool/user/login/v1', (t) => ({ ccode: '86', phone: t, code: '123456' })],
    ['code of a sign-in', '/tool/user/login/v1', (t) => ({ ccode: '86', phone: '13800000009', code: t })],
    ['ccode of a sign-in', '/tool/user/login/v1', (t) => ({ ccode: t, phone: '13800000009', code: '123456' })],
    ['phone of a code request', '/v1/svc/sms', (t) => ({ ...server.client.smsFields('13800000009'), phone: t })],
    ['randStr of a code request', '/v1/svc/sms', (t) => server.client.smsFields('13800000009', { randStr: t })],
    ['sign of a code request', '/v1/svc/sms', (t) => ({ ...server.client.smsFields('13800000009'), sign: t })],
    ['time of a code request', '/v1/svc/sms', (t) => ({ ...server.client.smsFields('13800000009'), time: t })],
    ['userId of an auto-login', '/tool/user/autoLogin', (t) => ({ userId: t })],
  ];
  // Pairs each of the eight fields with each of the five texts, giving forty cases named by field
  // and text.
  const cases = refused.flatMap(([name, path, fields]) => sqlTexts.map((t) => [name, t, path, fields] as const));

  it.each(cases)('in the %s (%s) is refused and changes nothing', async (_, text, path, fields) => {
    const before = snapshot(server.dataDir);
    // Auto-login also reads the user id from the session headers, so the text goes there as well,
    // beside a token that is genuine.
    const reply = await server.client.call(path, fields(text), path === '/tool/user/autoLogin' ? { headers: { token: victim.token, userId: text } } : {});
    // The refusal code depends on the field, 400 for a malformed phone but 401 for a bad user id,
    // so the test asks only that the call did not succeed.
    expect(reply.code).not.toBe(0);
    expect(snapshot(server.dataDir)).toEqual(before);
    await victimStillSignedIn();
  });

  it.each(sqlTexts)('as a session token (%s) is refused, for auto-login and deletion alike', async (text) => {
    const before = snapshot(server.dataDir);
    for (const path of ['/tool/user/autoLogin', '/api/user/logout']) {
      const reply = await server.client.call(path, { userId: victim.userId }, { headers: { token: text, userId: String(victim.userId) } });
      expect(reply.code).toBe(401);
    }
    expect(snapshot(server.dataDir)).toEqual(before);
    await victimStillSignedIn();
  });

  it.each(sqlTexts)('as an identity (%s) is stored as the literal text of one new account', async (text) => {
    // Earlier cases have already added accounts, so the count is compared with this starting point
    // and not with a fixed number.
    const users = readRows(server.dataDir, 'SELECT COUNT(*) AS n FROM users')[0]!.n as number;
    for (const fields of [{ udid: text }, { wechat: text }, { qq: text }]) {
      const first = await server.client.signIn(fields);
      expect((await server.client.signIn(fields)).userId).toBe(first.userId);
    }
    // Each text makes three accounts, one for each kind of identity, and the repeated sign-in in
    // the loop adds none.
    expect(readRows(server.dataDir, 'SELECT COUNT(*) AS n FROM users')[0]!.n).toBe(users + 3);
    expect(readRows(server.dataDir, 'SELECT kind FROM identities WHERE value = ? ORDER BY kind', text)).toEqual([
      { kind: 'device' },
      { kind: 'qq' },
      { kind: 'wechat' },
    ]);
    await victimStillSignedIn();
  });

  // These calls are signed out and share one address, so the five texts use up exactly the five
  // that feedbackRate allows in its window. A sixth text would get 429 unless the clock were
  // moved. The route trims its input, so verbatim storage also relies on the texts having no outer
  // spaces.
  it.each(sqlTexts)('as feedback (%s) is stored verbatim', async (text) => {
    expect((await server.client.call('/api/v1/svc/feedback/add', { content: text, contact: text })).code).toBe(0);
    expect(readRows(server.dataDir, 'SELECT content, contact FROM feedback WHERE content = ?', text)).toEqual([{ content: text, contact: text }]);
    await victimStillSignedIn();
  });
});

describe('logs', () => {
  it('never hold a token, a code, a secret or a ciphertext, even at the most verbose level', async () => {
    const phone = '13800000010';
    await server.client.requestCode(phone);
    const code = server.outbox.latestCode(phone)!;
    // A wrong code goes first, so that the log of a failed sign-in is searched as well as that of
    // a successful one.
    await server.client.login({ ccode: '86', phone, code: String((Number(code) + 1) % 1e6).padStart(6, '0') });
    const user = loginRecord(await server.client.login({ ccode: '86', phone, code }));
    await server.client.callAs(user, '/tool/user/autoLogin', { userId: user.userId });
    await server.client.call('/tool/vd/loadData');
    await server.client.call('/translation/tts/config');
    await server.client.callAs(user, '/api/user/logout');

    const log = logLines.join('');
    // Shows that the requests really were logged; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('/tool/user/login/v1');
    const secrets = [user.token, victim.token, code, server.client.settings.HABLARIO_WECHAT_APP_SECRET, server.client.settings.HABLARIO_REQUEST_KEY, server.client.settings.HABLARIO_REPLY_KEY];
    for (const secret of secrets) expect(log).not.toContain(secret);
    // Looks for long base64 runs, as an encrypted body would leave. Slashes and letters match too,
    // so a logged path of forty such characters would also fail; /api/v1/svc/feedback/add has only
    // 24.
    expect(log).not.toMatch(/[A-Za-z0-9+/]{40,}={0,2}/);
  });
});
