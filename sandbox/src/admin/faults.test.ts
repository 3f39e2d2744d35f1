/*
 * Arms faults over the sandbox's admin path, then sends ordinary requests to the faulted routes
 * and checks what a client gets back. The cases cover the shape of each faulted answer, delays and
 * dropped connections, how counted and standing faults take turns, clearing, and the refusal of
 * malformed faults. A fault has to be armed before the request meant to meet it, and one armed
 * without times stays in force until it is replaced or cleared.
 */
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../sandbox.ts';
import { texttransPath, tokenPath, useSandbox, wechatTokenPath } from '../testing/sandboxFixture.ts';

const sandbox = useSandbox();

/**
 * Returns the raw response without checking it, so that each test can judge status and body
 * itself. The token is passed in, which keeps the token request out of the exchange under test.
 */
async function translateOnce(token: string): Promise<Response> {
  return sandbox.post(texttransPath, { access_token: token, q: 'a', from: 'zh', to: 'spa' });
}

describe('faults', () => {
  it.each([
    ['errorCode alone: the real error body with status 200', { errorCode: 18 }, 200, { error_code: 18, error_msg: 'Open api qps request limit reached' }],
    ['errorCode with its own message and status', { errorCode: 282000, errorMsg: 'boom', status: 500 }, 500, { error_code: 282000, error_msg: 'boom' }],
    ['an unknown errorCode', { errorCode: 999 }, 200, { error_code: 999, error_msg: 'Unknown error' }],
    ['status alone: a plausible body', { status: 503 }, 503, { error_code: 2, error_msg: 'Service temporarily unavailable' }],
  ])('texttrans %s', async (_what, fault, status, expected) => {
    const token = await sandbox.token();
    await sandbox.fault('texttrans', fault);
    const answer = await translateOnce(token);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(expected);
  });

  // The same kind of fault takes a different shape on each route: the token route answers with
  // error and error_description, the wechat route with errcode and errmsg. An errorCode alone
  // keeps status 200, while a status alone still gets a body in that shape.
  it.each([
    ['token', tokenPath, { status: 401 }, 401, { error: 'invalid_client', error_description: 'unknown client id' }],
    ['wechat', wechatTokenPath, { errorCode: 45011 }, 200, { errcode: 45011, errmsg: 'api minute-quota reach-limit mustslower retry next minute' }],
    ['wechat', wechatTokenPath, { status: 500 }, 500, { errcode: -1, errmsg: 'system error' }],
  ] as const)('%s faults speak that peer\'s dialect (%j)', async (route, path, fault, status, expected) => {
    await sandbox.fault(route, fault);
    // The request carries no parameters: the armed fault settles the answer.
    const answer = await sandbox.post(path);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(expected);
  });

  it('body: answers the raw text as the body, with the peer\'s content type', async () => {
    const token = await sandbox.token();
    // The JSON is cut off in the middle of a string, so the answer has to be compared as text;
    // json() would throw on it.
    await sandbox.fault('texttrans', { body: '{"log_id": 1, "resu' });
    const answer = await translateOnce(token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.text()).toBe('{"log_id": 1, "resu');

    // A status given along with a body replaces the 200 that the raw text had above.
    await sandbox.fault('bootstrap1', { body: 'not base64 at all', status: 206 });
    const file = await fetch(`${sandbox.url}/icon/1676535974672-500-210-1.png`);
    expect(file.status).toBe(206);
    expect(await file.text()).toBe('not base64 at all');
  });

  it('delayMs: delays the normal answer, and a faulty one', async () => {
    const token = await sandbox.token();
    await sandbox.fault('texttrans', { delayMs: 300, times: 1 });
    let started = Date.now();
    const late = await translateOnce(token);
    // The bound is 20 ms under the armed 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await late.json()).toMatchObject({ result: { to: 'spa' } });

    // With errorCode beside delayMs the wait comes first and the error body after it; delayMs
    // alone, as above, ends in the normal translation.
    await sandbox.fault('texttrans', { delayMs: 300, errorCode: 2, times: 1 });
    started = Date.now();
    const lateFailure = await translateOnce(token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await lateFailure.json()).toEqual({ error_code: 2, error_msg: 'Service temporarily unavailable' });
  });

  it('drop: closes the connection without an answer, yet the request is logged', async () => {
    const token = await sandbox.token();
    await sandbox.fault('texttrans', { drop: true, times: 1 });
    await expect(translateOnce(token)).rejects.toThrow();
    // Counted before the next translation, which would add a second entry. The dropped request
    // used up the single count, so that next one gets through.
    expect(await sandbox.requests('texttrans')).toHaveLength(1);
    expect((await translateOnce(token)).status).toBe(200);
  });

  it('times: counted faults are used up in order, then a standing fault applies until cleared', async () => {
    const token = await sandbox.token();
    // Armed first but met last: the five requests get 18 twice, 17 once, and then this standing 4
    // for the remaining two.
    await sandbox.fault('texttrans', { errorCode: 4 });
    await sandbox.fault('texttrans', { errorCode: 18, times: 2 });
    await sandbox.fault('texttrans', { errorCode: 17, times: 1 });
    const codes: unknown[] = [];
    for (let i = 0; i < 5; i++) codes.push(((await (await translateOnce(token)).json()) as { error_code?: number }).error_code);
    expect(codes).toEqual([18, 18, 17, 4, 4]);

    // A route holds one standing fault, so this one replaces the 4 instead of queueing behind it.
    await sandbox.fault('texttrans', { errorCode: 1 });
    expect(await (await translateOnce(token)).json()).toMatchObject({ error_code: 1 });

    // Without a route in the query the delete clears the faults of every route.
    expect((await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' })).status).toBe(200);
    expect(await (await translateOnce(token)).json()).toMatchObject({ result: {} });
  });

  it('a fault touches only its own route, and reset clears it', async () => {
    // Armed before the token is fetched, so the token request would fail here if faults leaked
    // between routes.
    await sandbox.fault('texttrans', { errorCode: 2 });
    const token = await sandbox.token();
    expect(token).toMatch(/^24\./);
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(await (await translateOnce(token)).json()).toMatchObject({ result: {} });
  });

  it('a faulted answer still carries the CORS header the browser needs to read it', async () => {
    await sandbox.fault('token', { status: 500 });
    // Node's fetch lets the test set the origin header itself, which a browser would do on its
    // own.
    const answer = await fetch(`${sandbox.url}${tokenPath}`, { method: 'POST', headers: { origin: 'http://127.0.0.1:8780' } });
    expect(answer.status).toBe(500);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8780');
  });

  // Each object row breaks one rule and is otherwise acceptable, such as times: 0 beside a valid
  // errorCode, so the 400 can be put down to that rule.
  it.each([
    ['an unknown route', { route: 'nope', errorCode: 1 }],
    ['no fault at all', { route: 'texttrans' }],
    ['a status out of range', { route: 'texttrans', status: 99 }],
    ['times of zero', { route: 'texttrans', errorCode: 1, times: 0 }],
    ['a string errorCode', { route: 'texttrans', errorCode: '1' }],
    ['errorMsg without errorCode', { route: 'texttrans', errorMsg: 'x' }],
    ['a body that is not JSON', '{'],
  ])('refuses %s with 400', async (_what, body) => {
    const answer = await sandbox.post('/__sandbox/faults', {}, body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('closing the sandbox cuts a pending delay short instead of waiting it out', async () => {
    // This test closes the sandbox itself, so it starts one of its own.
    const other = await startSandbox();
    await fetch(`${other.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'token', delayMs: 600000 }),
    });
    // Not awaited: the request has to hang in its ten-minute delay while the test goes on.
    const pending = fetch(`${other.url}${tokenPath}`, { method: 'POST' });
    // Waits until the request has reached the sandbox; closing earlier could reject the fetch
    // without any delay being pending. It relies on a request being logged before its delay ends.
    while ((await (await fetch(`${other.url}/__sandbox/requests`)).json() as { requests: unknown[] }).requests.length === 0) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});
