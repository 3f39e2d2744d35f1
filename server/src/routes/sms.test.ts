/*
 * Tests code requests, sign-in with the code, and delivery failures, from the signed request to
 * the rows left in the database. The tests share one server, whose outbox collects the messages
 * and is emptied before each test. Clock moves carry over from one test to the next, so times are
 * taken relative to the server and most tests use a fresh phone. The last block starts a server of
 * its own because it needs a sender that can fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loginRecord, randomString, TestClient } from '../testing/client.ts';
import { readRows, snapshot, startTestServer, type TestServer } from '../testing/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());
beforeEach(() => server.outbox.clear());

let phoneSeq = 0;
/** A fresh phone per test, so the once-a-minute limit of one test never meets another. */
function newPhone(): string {
  // The counter fills the eight digits after the prefix, so the first phone is 13900000001 and the
  // second 13900000002, eleven digits each.
  phoneSeq += 1;
  return `139${String(phoneSeq).padStart(8, '0')}`;
}

/**
 * The route compares a request's time with the server's clock, which some tests move by minutes,
 * so the skewed times must be built from that clock too.
 */
const serverNow = () => server.client.now();

describe('code request', () => {
  it('sends one six-digit code to the phone and stores it only hashed', async () => {
    const phone = newPhone();
    const reply = await server.client.requestCode(phone);
    expect(reply).toEqual({ code: 0, login: false, data: null, message: expect.any(String) });
    const messages = server.outbox.messages(phone);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ ccode: '86', phone, code: expect.stringMatching(/^[0-9]{6}$/) });
    const stored = JSON.stringify(readRows(server.dataDir, 'SELECT * FROM sms_codes'));
    expect(stored).toContain(phone);
    // Six digits can turn up by chance inside a hex hash or a longer number. The pattern therefore
    // counts the code as stored only when the characters on both sides of it are not hex digits.
    expect(stored).not.toMatch(new RegExp(`[^0-9a-f]${messages[0]!.code}[^0-9a-f]`));
  });

  // Values passed into smsFields are signed along with the rest, while values spread over its
  // result change the request after signing. The two skewed times are passed in, so their
  // signature matches and the clock check is what refuses them.
  it.each([
    ['a wrong signature', (p: string) => server.client.smsFields(p, { sign: 'A'.repeat(32) }), '请求无效'],
    ['a signature over another phone', (p: string) => ({ ...server.client.smsFields('13700000000'), phone: p }), '请求无效'],
    ['a signature made with other separators', (p: string) =>
      new TestClient(server.url, { HABLARIO_SMS_SEPARATORS: 'aaaaaa,bbbbbbb,ccccccccc,dddddd' }).smsFields(p), '请求无效'],
    ['a time six minutes old', (p: string) => server.client.smsFields(p, { time: serverNow() - 6 * 60_000 }), '请求已过期，请校准手机时间后重试'],
    ['a time six minutes ahead', (p: string) => server.client.smsFields(p, { time: serverNow() + 6 * 60_000 }), '请求已过期，请校准手机时间后重试'],
    ['a random string outside the app alphabet', (p: string) => server.client.smsFields(p, { randStr: 'z'.repeat(32) }), '请求无效'],
    ['a time sent as text', (p: string) => ({ ...server.client.smsFields(p), time: String(serverNow()) }), '请求无效'],
    ['a phone of ten digits', () => server.client.smsFields('1390000000'), '请输入正确手机号'],
    ['another country code', (p: string) => ({ ...server.client.smsFields(p), ccode: '1' }), '请输入正确手机号'],
  ])('refuses %s, sends nothing and stores nothing', async (_, fields, message) => {
    const before = snapshot(server.dataDir);
    const reply = await server.client.call('/v1/svc/sms', fields(newPhone()));
    expect(reply).toMatchObject({ code: 400, data: null, message });
    // Called without a phone, so a message to any number would be seen.
    expect(server.outbox.messages()).toEqual([]);
    expect(snapshot(server.dataDir)).toEqual(before);
  });

  it('never accepts a random string twice, neither as a replay nor re-signed with a fresh time', async () => {
    const phone = newPhone();
    const fields = server.client.smsFields(phone);
    expect((await server.client.call('/v1/svc/sms', fields)).code).toBe(0);
    // Past the once-a-minute limit, so the refusals below come from the remembered random string
    // and not from the phone asking too soon.
    server.advance(61_000);

    const replay = await server.client.call('/v1/svc/sms', fields);
    expect(replay).toMatchObject({ code: 400, message: '请求无效' });
    // This request has a new time and a valid signature over it; only the random string is old.
    const resigned = await server.client.requestCode(phone, { randStr: fields.randStr });
    expect(resigned).toMatchObject({ code: 400, message: '请求无效' });
    expect(server.outbox.messages(phone)).toHaveLength(1);
  });

  it('lets a phone ask once a minute', async () => {
    const phone = newPhone();
    expect((await server.client.requestCode(phone)).code).toBe(0);
    const soon = await server.client.requestCode(phone);
    expect(soon).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' });
    expect(server.outbox.messages(phone)).toHaveLength(1);
    // Another phone is not held back.
    expect((await server.client.requestCode(newPhone())).code).toBe(0);

    server.advance(61_000);
    expect((await server.client.requestCode(phone)).code).toBe(0);
    expect(server.outbox.messages(phone)).toHaveLength(2);
  });

  it('lets only one of simultaneous requests for a phone through', async () => {
    const phone = newPhone();
    const replies = await Promise.all(Array.from({ length: 5 }, () => server.client.requestCode(phone)));
    // The default sort compares numbers as text, which still puts 0 ahead of 429. The losers wait
    // for the phone's row, then find that a code has just been sent.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 429, 429, 429, 429]);
    expect(server.outbox.messages(phone)).toHaveLength(1);
  });

  it('prunes random strings once they are too old to pass the time check', async () => {
    const randStr = randomString();
    expect((await server.client.requestCode(newPhone(), { randStr })).code).toBe(0);
    // A request stamped ahead of the server's clock can pass the time check for up to twice the
    // allowed skew, so its random string must be kept at least that long.
    server.advance(11 * 60_000);
    // Pruning happens inside a code request when housekeeping is due, so another request, for a
    // different phone, is needed to trigger it.
    expect((await server.client.requestCode(newPhone())).code).toBe(0);
    expect(readRows(server.dataDir, 'SELECT * FROM sms_nonces WHERE rand_str = ?', randStr)).toEqual([]);
  });
});

describe('sign-in with the code', () => {
  async function sentCode(phone: string): Promise<string> {
    expect((await server.client.requestCode(phone)).code).toBe(0);
    return server.outbox.latestCode(phone)!;
  }

  const login = (phone: string, code: string) => server.client.login({ ccode: '86', phone, code });
  // Gives a code that differs from the right one and still has six digits: 123456 becomes 123457,
  // and 999999 wraps round to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('accepts the right code once', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    const first = await login(phone, code);
    expect(loginRecord(first).userId).toBeGreaterThan(0);
    expect(await login(phone, code)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('refuses the sixth try even with the right code', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    for (let i = 0; i < 5; i += 1) {
      expect(await login(phone, wrong(code))).toMatchObject({ code: 400, message: '验证码错误' });
    }
    expect(await login(phone, code)).toMatchObject({ code: 429, message: '验证码错误次数过多，请重新获取' });
    // The refused sign-in must not have created an account either, so no identity exists for the
    // phone.
    expect(readRows(server.dataDir, "SELECT * FROM identities WHERE value = ?", `86-${phone}`)).toEqual([]);
  });

  // The other side of the limit: four wrong tries leave one, and the right code still works on it.
  it('accepts the right code on the fifth try', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    for (let i = 0; i < 4; i += 1) expect((await login(phone, wrong(code))).code).toBe(400);
    expect((await login(phone, code)).code).toBe(0);
  });

  it('lets only one of simultaneous sign-ins with the same code through', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    const replies = await Promise.all(Array.from({ length: 4 }, () => login(phone, code)));
    // Only the number of successes is fixed; the test leaves open which refusal the other three
    // get.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1);
  });

  it('refuses a code older than five minutes', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    // One second beyond the five minutes, so the code has just expired.
    server.advance(5 * 60_000 + 1000);
    expect(await login(phone, code)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('replaces the older code when a new one is sent', async () => {
    const phone = newPhone();
    const oldCode = await sentCode(phone);
    server.advance(61_000);
    const newCode = await sentCode(phone);
    // Two random codes can happen to be equal, and then the old one would rightly be accepted.
    // When they differ, the old code costs one wrong try but leaves the new one usable.
    if (oldCode !== newCode) expect((await login(phone, oldCode)).code).toBe(400);
    expect((await login(phone, newCode)).code).toBe(0);
  });
});

describe('delivery', () => {
  it('refuses when the sender fails, and lets the phone ask again at once', async () => {
    let failing = true;
    const delivered: string[] = [];
    // The sender given here takes the place of the outbox, so codes are collected in delivered and
    // the outbox stays empty.
    const flaky = await startTestServer({
      smsSender: {
        async send(m) {
          if (failing) throw new Error('provider down');
          delivered.push(m.code);
        },
      },
    });
    try {
      const phone = '13600000000';
      expect(await flaky.client.requestCode(phone)).toMatchObject({ code: 503, message: '验证码发送失败，请稍后再试' });
      failing = false;
      // The clock has not moved since the failure. The request passes because the route withdrew
      // the undelivered code, which would otherwise have held the phone back for a minute.
      expect((await flaky.client.requestCode(phone)).code).toBe(0);
      expect(delivered).toHaveLength(1);
      expect(flaky.outbox.messages()).toEqual([]);
      expect((await flaky.client.login({ ccode: '86', phone, code: delivered[0] })).code).toBe(0);
    } finally {
      // The shared afterAll stops only the common server, so this one has to be stopped here even
      // when an expectation fails.
      await flaky.stop();
    }
  });
});
