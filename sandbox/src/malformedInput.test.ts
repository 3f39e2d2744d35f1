/*
 * Sends requests the sandbox can't read normally and checks that each gets a proper answer.
 * Oversized bodies end in the app's error handler, which answers a service route in its own
 * dialect and other paths with `ok: false` and the error's status. The remaining tests cover input
 * that must still be translated.
 */
import { describe, expect, it } from 'vitest';
import { texttransPath, tokenPath, useSandbox, wechatTokenPath } from './testing/sandboxFixture.ts';

const sandbox = useSandbox();
/**
 * Well-formed JSON of just over 2 MiB, twice the app's 1 MiB `bodyLimit`, so its size is the
 * reason for refusal.
 */
const huge = `{"q":"${'x'.repeat(2 * 1024 * 1024)}"}`;

describe('malformed input', () => {
  it.each([
    ['texttrans', texttransPath, 200, { error_code: 100, error_msg: 'Invalid parameter' }],
    ['token', tokenPath, 400, { error: 'invalid_request', error_description: 'malformed request' }],
    ['wechat', wechatTokenPath, 200, { errcode: 40097, errmsg: 'invalid args' }],
  ])('%s answers a body over the limit in its own shape, and keeps serving', async (_route, path, status, expected) => {
    const answer = await sandbox.post(path, {}, huge);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(expected);
    expect(await sandbox.token()).toMatch(/^24\./);
  });

  it('the admin path refuses an oversized body without falling over', async () => {
    const answer = await sandbox.post('/__sandbox/faults', {}, huge);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({ ok: false });
  });

  it('an empty body under a JSON content type is no body at all', async () => {
    const token = await sandbox.token();
    const answer = await sandbox.post(texttransPath, { access_token: token, q: 'a', from: 'zh', to: 'spa' }, '', 'application/json');
    expect(await answer.json()).toMatchObject({ result: { trans_result: [{ dst: '[spa] a' }] } });
  });

  it('a broken query string escape is read leniently, not a crash', async () => {
    const token = await sandbox.token();
    // The URL is written by hand, since an encoder would turn each stray "%" into "%25" and hide
    // the broken escape.
    const answer = await fetch(`${sandbox.url}${texttransPath}?access_token=${token}&q=%E4%ZZ&from=zh&to=spa`, { method: 'POST' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ result: { to: 'spa' } });
  });
});
