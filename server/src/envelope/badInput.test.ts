/*
 * Starts one server for each test database and sends it values of the wrong type or text that
 * cannot be stored, checking the answer code inside the reply record. The server's log is captured
 * line by line in an array that the tests share, so log checks read whatever has gathered there
 * since it was last emptied.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabases } from '../testing/databases.ts';
import { startTestServer, type TestServer } from '../testing/server.ts';

describe.each(testDatabases)('bad input on $name', (database) => {
  let server: TestServer;
  const log: string[] = [];
  beforeAll(async () => {
    const logStream = new PassThrough();
    // One chunk may carry several log lines, so it is split to keep one JSON record per array
    // item.
    logStream.on('data', (chunk: Buffer) => log.push(...chunk.toString('utf8').trim().split('\n')));
    server = await startTestServer({ ...(await database.options()), logLevel: 'info', logStream });
  });
  // If startup failed, server is still undefined, and the optional call keeps that first error
  // from being buried under a second one.
  afterAll(() => server?.stop());
  const entries = () => log.map((line) => JSON.parse(line) as Record<string, unknown>);

  // Each outer array is the argument list, so [[42]] passes the array [42], which String() would
  // turn into a plausible "42". String() on { toString: 1 } throws, so a careless conversion would
  // surface as a logged error.
  it.each([[{}], [[42]], [true], [{ toString: 1 }], [{ valueOf: null }]])('refuses an auto-login whose userId is %j as a bad session, logging no error', async (userId) => {
    const login = await server.client.signIn({ qq: `typed-${JSON.stringify(userId)}` });
    // The headers carry the valid session just opened; only the userId in the body is at fault.
    const reply = await server.client.call('/tool/user/autoLogin', { userId }, { headers: { token: login.token, userId: String(login.userId) } });
    expect(reply.code).toBe(401);
    expect(entries().filter((e) => (e.level as number) >= 50)).toEqual([]);
  });

  const unstorable = [
    ['a NUL', 'a\u0000b'],
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate', '\uDC00'],
  ];
  const fields: [string, string, (text: string) => Record<string, unknown>][] = [
    ['udid', '/tool/user/login/v1', (t) => ({ udid: t })],
    ['wechat', '/tool/user/login/v1', (t) => ({ wechat: t })],
    ['qq', '/tool/user/login/v1', (t) => ({ qq: t })],
    ['content', '/api/v1/svc/feedback/add', (t) => ({ content: t, contact: '' })],
    ['contact', '/api/v1/svc/feedback/add', (t) => ({ content: '好用', contact: t })],
  ];
  // Five fields times three texts give fifteen cases, each with its body already built.
  it.each(fields.flatMap(([field, path, make]) => unstorable.map(([what, text]) => [field, what, path, make(text!)] as const)))(
    'refuses %s with %s as a bad request',
    async (_field, _what, path, body) => {
      expect((await server.client.call(path, body)).code).toBe(400);
    },
  );

  it('refuses an app version with a NUL, and still takes a surrogate pair as text', async () => {
    const client = server.client;
    // The override comes after the spread, so it replaces the app version that the client fills
    // in.
    const body = { ...client.body({ content: '好用 😀', contact: '' }), appVersion: '1.0\u0000' };
    const form = new FormData();
    form.append('req', client.encryptRequest(JSON.stringify(body)));
    expect((await client.send('/api/v1/svc/feedback/add', form)).code).toBe(400);
    expect((await client.call('/api/v1/svc/feedback/add', { content: '好用 😀', contact: '' })).code).toBe(0);
  });

  it('keeps a device id exactly as sent', async () => {
    // The first and third sign-ins run at the same time with one id and must still end up with one
    // user, while the padded id must not be trimmed into the same one.
    const [plain, padded, again] = await Promise.all(['X500-223', '  X500-223\t', 'X500-223'].map((udid) => server.client.signIn({ udid })));
    expect(padded!.userId).not.toBe(plain!.userId);
    expect(again!.userId).toBe(plain!.userId);
  });

  it("writes the record's answer code in each request's log line", async () => {
    // Emptied so that only the two requests below are compared, in the order they were awaited.
    log.length = 0;
    await server.client.login({ udid: '' });
    await server.client.call('/tool/vd/loadData');
    const lines = entries().filter((e) => e.msg === 'request');
    expect(lines.map((e) => [e.path, e.status, e.answer])).toEqual([
      ['/tool/user/login/v1', 200, 400],
      ['/tool/vd/loadData', 200, 0],
    ]);
  });
});
