/*
 * Sends broken requests to one running server and checks that each gets an encrypted refusal
 * record with the right code, and that the data directory stays as it was. The later tests cover
 * refusals on every listed path, unknown paths and methods, and then well-formed calls, including
 * those a browser makes from another origin. All tests share the server, so one that damaged it
 * would make the following ones fail too.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot, startTestServer, type TestServer } from '../testing/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The optional call matters when startup failed and there is no server to stop.
afterAll(() => server?.stop());

/**
 * An object cannot hold the same name twice, so the case with a repeated field appends its second
 * one by hand. A Blob value is sent as a file part with a filename, a string as a plain field.
 */
function form(fields: Record<string, string | Blob>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * Builds an envelope of the right shape under any key and IV, so a refusal comes from the key and
 * not from the Base64 or the block length.
 */
const encryptWith = (key: string, iv: string, text: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};

describe('malformed requests get a refusal record, never a crash', () => {
  // Takes the JSON as text, not as an object, so that broken JSON can be sent. It also keeps a
  // "__proto__" member: in an object literal that name would set the prototype, and JSON.stringify
  // would leave it out.
  const req = (text: string) => form({ req: server.client.encryptRequest(text) });
  // The request is built by a function because the case list is made while the tests are being
  // collected, before beforeAll has started the server whose client does the encrypting.
  type Case = [string, () => { body?: FormData | string | Uint8Array; headers?: Record<string, string> }, number];
  // The 413 cases are tied to formLimits: 65 * 1024 characters exceed the 64 * 1024 bytes allowed
  // for one field, and with 40 fields the 33rd part is already too many. Raising those limits
  // means raising these numbers as well.
  const cases: Case[] = [
    ['no body at all', () => ({}), 400],
    ['a JSON body instead of multipart', () => ({ body: '{"udid":"x"}', headers: { 'content-type': 'application/json' } }), 400],
    ['broken JSON declared as JSON', () => ({ body: '{"udid":', headers: { 'content-type': 'application/json' } }), 400],
    ['a plain text body', () => ({ body: server.client.encryptRequest('{}'), headers: { 'content-type': 'text/plain' } }), 400],
    ['an unknown content type', () => ({ body: new Uint8Array([1, 2, 3]), headers: { 'content-type': 'application/x-thing' } }), 400],
    ['multipart without a boundary', () => ({ body: 'req=abc', headers: { 'content-type': 'multipart/form-data' } }), 400],
    ['multipart cut off mid-part', () => ({ body: '--XX\r\nContent-Disposition: form-data; name="req"\r\n\r\nabc', headers: { 'content-type': 'multipart/form-data; boundary=XX' } }), 400],
    ['multipart that is only garbage', () => ({ body: 'hello world', headers: { 'content-type': 'multipart/form-data; boundary=XX' } }), 400],
    ['a "req" part declared as JSON', () => ({ body: '--XX\r\nContent-Disposition: form-data; name="req"\r\nContent-Type: application/json\r\n\r\n{"a":1}\r\n--XX--\r\n', headers: { 'content-type': 'multipart/form-data; boundary=XX' } }), 400],
    ['a form field named "__proto__"', () => ({ body: '--XX\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nabc\r\n--XX--\r\n', headers: { 'content-type': 'multipart/form-data; boundary=XX' } }), 400],
    ['multipart without "req"', () => ({ body: form({ other: 'x' }) }), 400],
    ['"req" given twice', () => ({ body: (() => { const f = req('{}'); f.append('req', server.client.encryptRequest('{}')); return f; })() }), 400],
    ['"req" as an uploaded file', () => ({ body: form({ req: new Blob([server.client.encryptRequest('{}')], { type: 'text/plain' }) }) }), 400],
    ['empty "req"', () => ({ body: form({ req: '' }) }), 400],
    ['"req" that is not Base64', () => ({ body: form({ req: '!!!not base64!!!' }) }), 400],
    ['"req" of Base64 that is not whole blocks', () => ({ body: form({ req: Buffer.from('short').toString('base64') }) }), 400],
    ['"req" encrypted with another key', () => ({ body: form({ req: encryptWith('A'.repeat(32), 'B'.repeat(16), '{"udid":"x"}') }) }), 400],
    ['"req" encrypted with the reply key', () => ({ body: form({ req: encryptWith(server.client.settings.HABLARIO_REPLY_KEY, server.client.settings.HABLARIO_REPLY_IV, '{"udid":"x"}') }) }), 400],
    ['"req" holding text that is not JSON', () => ({ body: req('udid=x') }), 400],
    ['"req" holding a JSON array', () => ({ body: req('[{"udid":"x"}]') }), 400],
    ['"req" holding a JSON string', () => ({ body: req('"udid"') }), 400],
    ['"req" holding JSON null', () => ({ body: req('null') }), 400],
    ['a common field of the wrong type', () => ({ body: req('{"udid":"x500-223","version":"11"}') }), 400],
    ['a "__proto__" member', () => ({ body: req('{"__proto__":{"udid":"x"}}') }), 400],
    ['a field over the size limit', () => ({ body: form({ req: 'A'.repeat(65 * 1024) }) }), 413],
    ['too many fields', () => ({ body: form(Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, 'x']))) }), 413],
    ['a body over the size limit', () => ({ body: 'x'.repeat(2 * 1024 * 1024), headers: { 'content-type': 'application/json' } }), 413],
  ];

  it.each(cases)('%s', async (_, make, code) => {
    // Taken before the request is even built, and compared at the end, to show that a refused
    // login leaves nothing behind on disk.
    const before = snapshot(server.dataDir);
    const { body, headers } = make();
    const reply = await server.client.send('/tool/user/login/v1', body, headers);
    expect(reply.code).toBe(code);
    expect(reply.login).toBe(false);
    expect(reply.data).toBeNull();
    // Only Chinese characters and the full-width comma may appear, so an internal error text in
    // English that leaked into the reply would fail here.
    expect(reply.message).toMatch(/^[\u4e00-\u9fa5，]+$/);
    expect(snapshot(server.dataDir)).toEqual(before);
  });

  // Runs the same two refusals on each path, so that a route which skips the envelope check is
  // noticed.
  it.each([
    '/tool/user/autoLogin',
    '/tool/user/login/v1',
    '/v1/svc/sms',
    '/tool/vd/loadData',
    '/translation/tts/config',
    '/api/v1/svc/feedback/add',
    '/api/user/logout',
    '/tool/ad/hablario/translate',
  ])('%s refuses an envelope under a foreign key, and one without "req"', async (path) => {
    const foreign = form({ req: encryptWith('A'.repeat(32), 'B'.repeat(16), '{}') });
    expect(await server.client.send(path, foreign)).toMatchObject({ code: 400, data: null, message: '请求无效' });
    // The form itself is valid and has a field, just not the one holding the envelope.
    expect(await server.client.send(path, form({ token: 'x' }))).toMatchObject({ code: 400, data: null });
  });

  it('answers an unknown path and a GET with a refusal record', async () => {
    expect(await server.client.call('/tool/user/nothing-here')).toMatchObject({ code: 404, message: '接口不存在' });
    // A bare fetch sends a GET. The HTTP status stays 200 and the refusal is found only in the
    // decrypted record, so a client has to read the code there.
    const response = await fetch(`${server.url}/tool/vd/loadData`);
    expect(response.status).toBe(200);
    expect(server.client.decryptReply(await response.text())).toMatchObject({ code: 404 });
  });

  // Depends on running after the tests above against the same server; run alone it shows only that
  // the server answers.
  it('keeps serving after all of the above', async () => {
    expect((await server.client.call('/tool/vd/loadData')).code).toBe(0);
  });
});

describe('well-formed envelopes', () => {
  it('accept extra form fields the app copies from its headers, and caller fields in any order', async () => {
    // The extra fields travel in the form beside the encrypted one, outside the envelope.
    const reply = await server.client.call('/tool/user/login/v1', { udid: 'extra500-223' }, { form: { Accept: 'application/json', 'x-anything': '1' } });
    expect(reply.code).toBe(0);
  });

  it('allow the browser app to call from another origin', async () => {
    // This is the preflight a browser sends by itself before a cross-origin POST with custom
    // headers; without these answers it would never send the real call.
    const response = await fetch(`${server.url}/tool/user/autoLogin`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8780', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,userid' },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8780');
    // Header names ignore case, so the list is lowered before the search.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('token');
    expect(response.headers.get('access-control-allow-methods')).toBe('POST');

    // Built by hand because the test needs the raw response with its headers, not just the
    // decrypted record.
    const body = new FormData();
    body.append('req', server.client.encryptRequest(JSON.stringify(server.client.body({}))));
    const call = await fetch(`${server.url}/tool/vd/loadData`, { method: 'POST', body, headers: { origin: 'https://app.example' } });
    expect(call.headers.get('access-control-allow-origin')).toBe('https://app.example');
    // The allowed origin repeats the caller's, so a shared cache must keep a separate answer for
    // each origin.
    expect(call.headers.get('vary')).toBe('Origin');
    expect(server.client.decryptReply(await call.text()).code).toBe(0);

    // An OPTIONS request that is no preflight is refused.
    expect((await fetch(`${server.url}/tool/vd/loadData`, { method: 'OPTIONS' })).status).toBe(400);
  });
});
