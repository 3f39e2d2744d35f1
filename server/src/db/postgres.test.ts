/*
 * Runs two servers on one PostgreSQL and checks that sessions, identities, SMS limits and account
 * deletion hold across both. Steps of one scenario are split between `a` and `b`, so a rule kept
 * only in one server's memory would fail here. The tests share the database and clocks that only
 * move forward, with no clean-up in between, so each uses identities and phone numbers of its own.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginRecord } from '../testing/client.ts';
import { postgresUnavailable, startTestPostgres, type TestPostgres } from '../testing/postgres.ts';
import { startTestServer, type TestServer } from '../testing/server.ts';

const unavailable = postgresUnavailable();
if (unavailable) console.warn(`PostgreSQL tests skipped: ${unavailable}`);

// Two instances over one database, as behind a load balancer.
describe.skipIf(unavailable !== undefined)('on PostgreSQL', () => {
  let database: TestPostgres;
  let a: TestServer;
  let b: TestServer;
  let pool: pg.Pool;

  beforeAll(async () => {
    database = await startTestPostgres();
    // Code hashes depend on the server secret, so a code requested on one instance can be checked
    // on the other only if both have the same one.
    const serverSecret = 'shared-by-every-instance-0123456789';
    a = await startTestServer({ databaseUrl: database.url, serverSecret });
    // The second start finds the schema in place and migrates nothing.
    b = await startTestServer({ databaseUrl: database.url, serverSecret });
    pool = new pg.Pool({ connectionString: database.url });
    // Without a listener, an idle connection dropped by the database would raise an unhandled
    // `error` event and end the test process.
    pool.on('error', () => {});
  }, 60_000);
  afterAll(async () => {
    // Clients go before the database they are connected to; the optional calls cover a set-up that
    // failed halfway.
    await pool?.end();
    await a?.stop();
    await b?.stop();
    await database?.stop();
  });

  // This pool has no int8 parser, so the millisecond columns would arrive as strings; the checks
  // that expect rows select only text and `integer` columns.
  const rows = async (sql: string, params: unknown[] = []) => (await pool.query(sql, params)).rows as Record<string, unknown>[];

  it('keeps a session made on one instance valid on the other', async () => {
    const login = await a.client.signIn({ udid: 'pg-device500-223' });
    const reply = await b.client.callAs(login, '/tool/user/autoLogin', { userId: login.userId });
    expect(loginRecord(reply)).toEqual(login);
    // The comparison above would also pass with the same string on both sides, so the type is
    // checked separately.
    expect(typeof login.userId).toBe('number');
  });

  it.each([{ udid: 'pg-race500-223' }, { wechat: 'pg-race-unionid' }, { qq: 'pg-race-openid' }])(
    'gives simultaneous first sign-ins of one identity on both instances one account (%o)',
    async (fields) => {
      // Odd numbers go to `a` and even ones to `b`, three each at once. They must end in one
      // account but six tokens, since each sign-in opens a session of its own.
      const logins = await Promise.all(Array.from({ length: 6 }, (_, i) => (i % 2 ? a : b).client.signIn(fields)));
      expect(new Set(logins.map((l) => l.userId)).size).toBe(1);
      expect(new Set(logins.map((l) => l.token)).size).toBe(6);
    },
  );

  it('applies the SMS rules across instances: one code a minute, one use, six tries refused', async () => {
    const phone = '13900009999';
    // Which of the four requests wins is open, so the codes are sorted before comparing, and the
    // sent code is then looked for in both outboxes.
    const requests = await Promise.all([a, b, a, b].map((s) => s.client.requestCode(phone)));
    expect(requests.map((r) => r.code).sort()).toEqual([0, 429, 429, 429]);
    const code = a.outbox.latestCode(phone) ?? b.outbox.latestCode(phone)!;
    // Adding one always gives a different code, and the remainder and padding keep it at six
    // digits: 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    // `b` sees three of the five wrong tries and `a` two. The sixth try has the right code and is
    // still refused, so the tries are counted together.
    for (let i = 0; i < 5; i += 1) expect((await (i % 2 ? a : b).client.login({ ccode: '86', phone, code: wrong })).code).toBe(400);
    expect((await a.client.login({ ccode: '86', phone, code })).code).toBe(429);

    const other = '13900009998';
    expect((await b.client.requestCode(other)).code).toBe(0);
    const otherCode = b.outbox.latestCode(other)!;
    const logins = await Promise.all([a, b, a, b].map((s) => s.client.login({ ccode: '86', phone: other, code: otherCode })));
    expect(logins.filter((r) => r.code === 0)).toHaveLength(1);

    // The same fields go out twice unchanged, random string included; the second instance must
    // know that the first has accepted them.
    const fields = a.client.smsFields('13900009997');
    expect((await a.client.call('/v1/svc/sms', fields)).code).toBe(0);
    expect((await b.client.call('/v1/svc/sms', fields)).code).toBe(400);
  });

  it('counts wrong codes across instances and ends sessions by age on all of them', async () => {
    // Both clocks move together, or the instances would disagree on which windows and sessions
    // have ended.
    const advance = (ms: number) => [a, b].forEach((s) => s.advance(ms));
    const phone = '13900008888';
    const code = async (server: TestServer) => {
      advance(61_000);
      expect((await server.client.requestCode(phone)).code).toBe(0);
      return server.outbox.latestCode(phone)!;
    };
    // Five wrong tries on each of two codes make ten for the phone. Neither code reaches its sixth
    // try, so the refusal below comes from the count kept across codes.
    for (const server of [a, b]) {
      const wrong = String((Number(await code(server)) + 1) % 1e6).padStart(6, '0');
      for (let i = 0; i < 5; i += 1) expect((await (i % 2 ? a : b).client.login({ ccode: '86', phone, code: wrong })).code).toBe(400);
    }
    // Past the one-minute gap between codes, so that gap cannot be what refuses the next requests.
    advance(61_000);
    expect((await a.client.requestCode(phone)).code).toBe(4294);
    expect((await b.client.requestCode(phone)).code).toBe(4294);

    const login = await a.client.signIn({ udid: 'pg-ageing500-223' });
    advance(31 * 24 * 60 * 60_000);
    expect((await b.client.callAs(login, '/tool/user/autoLogin', { userId: login.userId })).code).toBe(401);
  });

  it('deletes an account with every token, and stores feedback', async () => {
    const first = await a.client.signIn({ qq: 'pg-leaving' });
    // The same QQ identity gives a second token for the same account; deleting through this one
    // must end the first as well.
    const second = await b.client.signIn({ qq: 'pg-leaving' });
    expect((await b.client.callAs(first, '/api/v1/svc/feedback/add', { content: '不错', contact: '' })).code).toBe(0);
    expect((await a.client.callAs(second, '/api/user/logout')).code).toBe(0);
    expect(await rows('SELECT * FROM tokens WHERE user_id = $1', [first.userId])).toEqual([]);
    expect(await rows('SELECT * FROM users WHERE id = $1', [first.userId])).toEqual([]);
    expect(await rows("SELECT user_id, content FROM feedback WHERE content = '不错'")).toEqual([{ user_id: null, content: '不错' }]);
    expect((await b.client.callAs(first, '/tool/user/autoLogin', { userId: first.userId })).code).toBe(401);
  });

  it('treats SQL-looking text as text', async () => {
    const text = "x'); DROP TABLE users; --";
    const login = await a.client.signIn({ wechat: text });
    expect(await rows('SELECT kind FROM identities WHERE value = $1', [text])).toEqual([{ kind: 'wechat' }]);
    expect((await b.client.callAs(login, '/tool/user/autoLogin', { userId: login.userId })).code).toBe(0);
  });
});
