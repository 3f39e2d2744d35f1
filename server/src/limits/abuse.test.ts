/*
 * Runs real servers with small limits and moves their clocks by hand to see when SMS codes,
 * sign-ins and sessions are refused and when they are accepted again. The main group repeats for
 * each test database; the last two groups check the secret behind the code hashes and the
 * production guard. Servers registered in a shared list are stopped after each test, and only then
 * are extra folders removed. Several tests advance the clock by 61 seconds between codes, because
 * the once-a-minute rule would otherwise answer before the limit being tested.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../../../settings/load.ts';
import { startServer } from '../app.ts';
import { loginRecord, type LoginRecord } from '../testing/client.ts';
import { testDatabases } from '../testing/databases.ts';
import { readRows, snapshot, startTestServer, type TestServer } from '../testing/server.ts';

const hour = 60 * 60_000;
const day = 24 * hour;

const started: TestServer[] = [];
/**
 * Work that must wait until the servers have stopped, such as deleting a data folder they still
 * have open.
 */
const afterCleanup: (() => void)[] = [];
afterEach(async () => {
  // Taking everything out with splice leaves the list empty, so the next test does not stop the
  // same servers again.
  await Promise.all(started.splice(0).map((s) => s.stop()));
  for (const clean of afterCleanup.splice(0)) clean();
});

const autoLoginOn = (server: TestServer, login: LoginRecord) => server.client.callAs(login, '/tool/user/autoLogin', { userId: login.userId });

describe.each(testDatabases)('on $name', (database) => {
  // Servers started here are registered for the clean-up after each test, so a test need not stop
  // them even when an expectation fails halfway.
  async function serverWith(settings: Partial<Settings>): Promise<TestServer> {
    const server = await startTestServer({ ...(await database.options()), settings });
    started.push(server);
    return server;
  }

  // Counts up across the tests of one database, giving 13700000001, 13700000002 and so on. A phone
  // never seen before cannot run into the per-phone rules by accident.
  let seq = 0;
  const phone = () => `137${String((seq += 1)).padStart(8, '0')}`;
  // A six-digit code that is sure to differ from the given one: 004211 gives 004212, and 999999
  // wraps round to 000000.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0');

  describe('SMS code limits', () => {
    it('allows so many codes per client address an hour, counting the trusted header behind a proxy', async () => {
      const direct = await serverWith({ HABLARIO_SMS_PER_ADDRESS_PER_HOUR: '2' });
      // Each call asks for a new phone, so only the address can reach a limit.
      const ask = (s: TestServer, headers: Record<string, string> = {}) => s.client.call('/v1/svc/sms', s.client.smsFields(phone()), { headers });
      expect((await ask(direct)).code).toBe(0);
      // Without a configured header, a forwarded-for header is the caller's own word and changes nothing.
      expect((await ask(direct, { 'x-forwarded-for': '203.0.113.9' })).code).toBe(0);
      expect(await ask(direct, { 'x-forwarded-for': '203.0.113.10' })).toMatchObject({ code: 4291, message: '当前网络获取验证码次数过多，请稍后再试' });
      // Moving by the full length of the window ends it, wherever in the window the clock stood.
      direct.advance(hour);
      expect((await ask(direct)).code).toBe(0);

      // The name is given in mixed case on purpose: the settings reader lowers it, since Node keys
      // incoming headers in lower case.
      const proxied = await serverWith({ HABLARIO_SMS_PER_ADDRESS_PER_HOUR: '1', HABLARIO_CLIENT_ADDRESS_HEADER: 'X-Forwarded-For' });
      expect((await ask(proxied, { 'x-forwarded-for': '198.51.100.1, 203.0.113.1' })).code).toBe(0);
      expect((await ask(proxied, { 'x-forwarded-for': '203.0.113.1' })).code).toBe(4291);
      expect((await ask(proxied, { 'x-forwarded-for': '203.0.113.2' })).code).toBe(0);
    });

    it('allows so many codes per phone a day', async () => {
      const server = await serverWith({ HABLARIO_SMS_PER_PHONE_PER_DAY: '2' });
      const p = phone();
      // The 61 seconds after each request clear the once-a-minute rule, so the third refusal can
      // only come from the cap of two a day.
      for (const expected of [0, 0, 4292]) {
        expect((await server.client.requestCode(p)).code).toBe(expected);
        server.advance(61_000);
      }
      expect((await server.client.requestCode(p)).message).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
      expect((await server.client.requestCode(phone())).code).toBe(0);
      server.advance(day);
      expect((await server.client.requestCode(p)).code).toBe(0);
    });

    it('has a ceiling per minute for everyone together, which a refused address does not use up', async () => {
      // The address cap is raised to 100 because all three requests come from one address and must
      // meet the shared ceiling first.
      const server = await serverWith({ HABLARIO_SMS_PER_MINUTE: '2', HABLARIO_SMS_PER_ADDRESS_PER_HOUR: '100' });
      const codes = [];
      for (let i = 0; i < 3; i += 1) codes.push((await server.client.requestCode(phone())).code);
      expect(codes).toEqual([0, 0, 4293]);
      server.advance(60_000);
      expect((await server.client.requestCode(phone())).code).toBe(0);
    });
  });

  it('locks SMS sign-in for a phone after ten wrong codes over several codes, and a right code clears the count', async () => {
    const server = await serverWith({});
    const p = phone();
    // Moves the clock before asking, so it can be called repeatedly for the same phone. It also
    // expects the request to succeed, which makes each call a check that the phone is not locked.
    const freshCode = async () => {
      server.advance(61_000);
      expect((await server.client.requestCode(p)).code).toBe(0);
      return server.outbox.latestCode(p)!;
    };
    const login = (code: string) => server.client.login({ ccode: '86', phone: p, code });

    // Nine wrong, then the right one: the count starts again.
    let code = await freshCode();
    // Four wrong tries on this code and five on the next make nine, one short of the lock, and
    // show that a new code does not reset the count.
    for (let i = 0; i < 4; i += 1) expect((await login(wrongOf(code))).code).toBe(400);
    code = await freshCode();
    for (let i = 0; i < 5; i += 1) expect((await login(wrongOf(code))).code).toBe(400);
    code = await freshCode();
    expect((await login(code)).code).toBe(0);

    // Twice five wrong tries make the ten that lock. Had the right code above not cleared the
    // nine, the first wrong try here would lock the phone and the second round could not get its
    // code.
    for (let round = 0; round < 2; round += 1) {
      code = await freshCode();
      for (let i = 0; i < 5; i += 1) expect((await login(wrongOf(code))).code).toBe(400);
    }
    // Locked: even the right code is refused, and no new code is sent.
    expect(await login(code)).toMatchObject({ code: 4294, message: '验证码错误次数过多，该手机号暂时无法登录，请稍后再试' });
    // Past the once-a-minute rule, so the refusal that follows is the lock and not a plain 429.
    server.advance(61_000);
    expect((await server.client.requestCode(p)).code).toBe(4294);
    server.advance(hour);
    code = await freshCode();
    expect((await login(code)).code).toBe(0);
  });

  describe('sessions', () => {
    const autoLogin = (server: TestServer, login: LoginRecord) => server.client.callAs(login, '/tool/user/autoLogin', { userId: login.userId });

    it('end after the idle time, and every use moves the end', async () => {
      const server = await serverWith({ HABLARIO_TOKEN_IDLE_DAYS: '30' });
      const login = await server.client.signIn({ udid: 'idle500-223' });
      // Three uses 29 days apart reach day 87, far beyond 30 days from the sign-in, so the session
      // lives only because each use renews it. The 31 days that follow without a use end it.
      for (let i = 0; i < 3; i += 1) {
        server.advance(29 * day);
        expect((await autoLogin(server, login)).code).toBe(0);
      }
      server.advance(31 * day);
      expect((await autoLogin(server, login)).code).toBe(401);
    });

    it('are kept to the newest few per account, and ended ones are pruned', async () => {
      const server = await serverWith({ HABLARIO_TOKENS_PER_ACCOUNT: '3', HABLARIO_TOKEN_IDLE_DAYS: '1' });
      const logins = [];
      for (let i = 0; i < 5; i += 1) {
        logins.push(await server.client.signIn({ qq: 'many-phones' }));
        // Gives every session a different time, so that which three are the newest is beyond
        // doubt.
        server.advance(1000);
      }
      expect(await Promise.all(logins.map(async (l) => (await autoLogin(server, l)).code))).toEqual([401, 401, 0, 0, 0]);

      const idle = await server.client.signIn({ qq: 'gone-quiet' });
      // One millisecond past the idle time of one day.
      server.advance(day + 1);
      // A sign-in to another account sets off the pruning, so the idle session's row goes without
      // its owner coming back.
      await server.client.signIn({ qq: 'someone-else' });
      expect((await autoLogin(server, idle)).code).toBe(401);
      // The 401 alone does not prove that the row is gone, as an ended session is refused either
      // way; here the table itself is read.
      if (database.name === 'SQLite') {
        expect(readRows(server.dataDir, 'SELECT * FROM tokens WHERE user_id = ?', idle.userId)).toEqual([]);
      }
    });

    it('sign-ins that make an account are limited per client address, whatever their kind', async () => {
      const server = await serverWith({ HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '3' });
      // Making this account takes the first of the three places, so the WeChat and QQ sign-ins
      // below take the last two and the other two are refused.
      const known = await server.client.signIn({ udid: 'known-0500-223' });
      const replies = [];
      for (const fields of [{ wechat: 'new-wx' }, { qq: 'new-qq' }, { udid: 'new-dev-500-223' }, { qq: 'one-more' }]) {
        replies.push(await server.client.login(fields));
      }
      expect(replies.map((r) => r.code)).toEqual([0, 0, 4295, 4295]);
      expect(replies[2]!.message).toBe('当前网络登录次数过多，请稍后再试');
      // Signing in to an account that exists makes nothing, so it is not counted, and the refused ones made nothing.
      expect((await server.client.signIn({ udid: 'known-0500-223' })).userId).toBe(known.userId);
      server.advance(hour);
      const made = loginRecord(await server.client.login({ qq: 'one-more' }));
      // Two accounts were made after the known one, so with rising ids this must be a new account
      // and not one of those.
      expect(made.userId).toBeGreaterThan(known.userId + 2);
    });

    it('counts IPv6 clients behind the proxy by their /64, and one client by one address whatever its form', async () => {
      const server = await serverWith({ HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '2', HABLARIO_CLIENT_ADDRESS_HEADER: 'X-Real-IP' });
      let seq = 0;
      // Every call uses a new udid and so would make an account, which is what the limit counts.
      const from = async (address: string) => (await server.client.call('/tool/user/login/v1', { udid: `v6-${(seq += 1)}` }, { headers: { 'x-real-ip': address } })).code;
      // With port and brackets gone and the last 64 bits cleared, all three become
      // 2001:db8:1:2:0:0:0:0/64, so the third goes over the cap of two. The address after them
      // differs in the fourth group and starts a new count.
      expect([await from('2001:db8:1:2::1'), await from('[2001:db8:1:2:ffff::9]:443'), await from('2001:db8:1:2:abcd::1')]).toEqual([0, 0, 4295]);
      expect(await from('2001:db8:1:3::1')).toBe(0);
      // The port is dropped and the mapped form is turned back into IPv4, so all three count as
      // 198.51.100.7.
      expect([await from('198.51.100.7:5000'), await from('198.51.100.7:5001'), await from('::ffff:198.51.100.7')]).toEqual([0, 0, 4295]);
    });
  });

  describe('under simultaneous requests to two instances on one database', () => {
    /** Two servers on the same database, each with its own connections, clocks moved together. */
    async function twoInstances(settings: Partial<Settings>): Promise<[TestServer, TestServer]> {
      // Asked for once and given to both servers; asking for each would not guarantee them the
      // same database.
      const options = await database.options();
      const dataDir = mkdtempSync(join(tmpdir(), 'hablario-pair-'));
      const pair = await Promise.all([0, 1].map(() => startTestServer({ dataDir, ...options, settings })));
      started.push(...pair);
      afterCleanup.push(() => rmSync(dataDir, { recursive: true, force: true }));
      return pair as [TestServer, TestServer];
    }
    // Either server may take the next request and judges it by its own clock, so the two must not
    // drift apart.
    const advanceBoth = (pair: TestServer[], ms: number) => pair.forEach((s) => s.advance(ms));
    // A 503 is the server shedding load, which a client retries; it never counts as served.
    const codeOrBusy = (reply: Promise<{ code: number }>) => reply.then((r) => r.code, (e: Error) => (/HTTP 503/.test(e.message) ? 503 : Promise.reject(e)));

    it('twenty code requests for one phone send one code and count one against its day', async () => {
      // The address cap is well above twenty, so it cannot be what refuses the surplus requests.
      const pair = await twoInstances({ HABLARIO_SMS_PER_PHONE_PER_DAY: '2', HABLARIO_SMS_PER_ADDRESS_PER_HOUR: '100' });
      const p = phone();
      const codes = await Promise.all(Array.from({ length: 20 }, (_, i) => codeOrBusy(pair[i % 2]!.client.requestCode(p))));
      expect(codes.filter((c) => c === 0)).toHaveLength(1);
      expect(codes.filter((c) => c !== 0 && c !== 429 && c !== 503)).toEqual([]);
      // Either instance may have won the race, so both outboxes are added up.
      expect(pair[0].outbox.messages(p).length + pair[1].outbox.messages(p).length).toBe(1);
      // The owner's own request a minute later is the second of the day, and the third is refused.
      advanceBoth(pair, 61_000);
      // Shows that the refused requests were not counted: had even one more been charged against
      // the cap of two, this would answer 4292.
      expect((await pair[1].client.requestCode(p)).code).toBe(0);
      advanceBoth(pair, 61_000);
      expect((await pair[0].client.requestCode(p)).code).toBe(4292);
    });

    it('fifty sign-ins of one account leave no more live sessions than the cap', async () => {
      const pair = await twoInstances({ HABLARIO_TOKENS_PER_ACCOUNT: '10' });
      // A sign-in turned away under load becomes undefined rather than failing the whole batch.
      const logins = await Promise.all(
        Array.from({ length: 50 }, (_, i) => pair[i % 2]!.client.login({ qq: 'everywhere-at-once' }).then(loginRecord, () => undefined)),
      );
      const served = logins.filter((l) => l !== undefined);
      // With fewer than ten served, the cap would never be reached and the last expectation could
      // not hold.
      expect(served.length).toBeGreaterThanOrEqual(10);
      // The account did not exist beforehand, so this also shows that simultaneous first sign-ins
      // made just one.
      expect(new Set(served.map((l) => l.userId)).size).toBe(1);
      // Positions have shifted after the filter, so a session may be tried on the instance that
      // did not issue it, which must work as well.
      const live = await Promise.all(served.map(async (l, i) => (await autoLoginOn(pair[i % 2]!, l)).code === 0));
      expect(live.filter(Boolean)).toHaveLength(10);
    });
  });

  it('prunes wrong-code guards once neither a lock nor a recent wrong try is left', async () => {
    const server = await serverWith({});
    const p = phone();
    expect((await server.client.requestCode(p)).code).toBe(0);
    const code = server.outbox.latestCode(p)!;
    expect((await server.client.login({ ccode: '86', phone: p, code: wrongOf(code) })).code).toBe(400);
    const guards = () => readRows(server.dataDir, 'SELECT phone_key FROM sms_guards');
    if (database.name === 'SQLite') expect(guards()).toHaveLength(1);
    // Long enough for the single wrong try to stop being recent. The request that follows is for
    // another phone, so the old guard can only vanish through the pruning.
    server.advance(2 * hour);
    // Housekeeping runs with the requests.
    expect((await server.client.requestCode(phone())).code).toBe(0);
    if (database.name === 'SQLite') expect(guards()).toEqual([]);
  });
});

describe('the stored code hash', () => {
  it('is keyed by a secret kept outside the database, made once in the data folder', async () => {
    const server = await startTestServer();
    started.push(server);
    const phone = '13611112222';
    expect((await server.client.requestCode(phone)).code).toBe(0);
    const code = server.outbox.latestCode(phone)!;
    const [row] = readRows(server.dataDir, 'SELECT code_hash, salt FROM sms_codes') as { code_hash: string; salt: string }[];
    // The salt beside the hash is not enough to find the code.
    expect(createHmac('sha256', row!.salt).update(`86-${phone}:${code}`).digest('hex')).not.toBe(row!.code_hash);
    const file = join(server.dataDir, 'server-secret');
    const secret = readFileSync(file, 'utf8');
    // The key is the text of the secret file, and the message joins salt, country code, phone and
    // code. Changing any part of this layout makes codes already stored impossible to check.
    expect(createHmac('sha256', secret).update(`${row!.salt}:86-${phone}:${code}`).digest('hex')).toBe(row!.code_hash);
    // No permission bit may be set for group or others: mode 0600 gives 0 here, while 0640 would
    // leave 0040.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(JSON.stringify(snapshot(server.dataDir))).not.toContain(secret);
  });

  // The error has to name the setting; one that only reported a failed connection to this address
  // would not match.
  it('must use a given secret on PostgreSQL, where instances share one', async () => {
    await expect(startServer({ port: 0, databaseUrl: 'postgres://127.0.0.1:1/none', logLevel: 'silent' })).rejects.toThrow(/HABLARIO_SERVER_SECRET/);
  });
});

describe('the development outbox', () => {
  it('refuses to start in production mode', async () => {
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await expect(startTestServer({ devOutbox: true })).rejects.toThrow(/production/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted. It is process-wide and would otherwise reach
      // later tests.
      if (before === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = before;
    }
  });
});
