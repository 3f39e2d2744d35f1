/*
 * Exercises the text translation route through HTTP: how it splits text, where it reads its
 * parameters from, and which error it gives for a bad token or bad input. Each test that needs a
 * token asks the sandbox for one first. Refusals come with HTTP status 200, so the tests read
 * error_code in the body. One test moves the clock, and the hook after each test puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { texttransPath, useSandbox } from '../testing/sandboxFixture.ts';
import { tokenLifetimeSeconds } from './issuedTokens.ts';

const sandbox = useSandbox();

/**
 * Parameters travel in the query by default; a body and its content type are sent only when a test
 * gives them.
 */
async function translate(query: Record<string, string>, body?: unknown, contentType?: string) {
  const answer = await sandbox.post(texttransPath, query, body, contentType);
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('text translation', () => {
  // Runs even when a test fails, so a moved clock cannot expire the tokens of later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers one labelled placeholder per line, splitting on "\\n" only', async () => {
    const token = await sandbox.token();
    // The second line ends in "\r\n". Only the "\n" separates lines, so the "\r" must remain in
    // both src and dst.
    const { status, body } = await translate({ access_token: token, q: '你好\n再见\r\nx', from: 'zh', to: 'spa' });
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['log_id', 'result']);
    expect(typeof body.log_id).toBe('number');
    expect(body.result).toEqual({
      from: 'zh',
      to: 'spa',
      trans_result: [
        { src: '你好', dst: '[spa] 你好' },
        { src: '再见\r', dst: '[spa] 再见\r' },
        { src: 'x', dst: '[spa] x' },
      ],
    });
  });

  it('takes q, from and to from a JSON body as well, and the query wins where both are given', async () => {
    const token = await sandbox.token();
    const fromBody = await translate({ access_token: token }, { q: 'hola', from: 'spa', to: 'zh' });
    expect(fromBody.body.result).toEqual({ from: 'spa', to: 'zh', trans_result: [{ src: 'hola', dst: '[zh] hola' }] });
    // Only "to" is in both places: the query's "en" beats the body's "zh", while q and from still
    // come from the body.
    const mixed = await translate({ access_token: token, to: 'en' }, { q: 'hola', from: 'spa', to: 'zh' });
    expect(mixed.body.result).toMatchObject({ from: 'spa', to: 'en', trans_result: [{ dst: '[en] hola' }] });
  });

  it('gives distinct log ids', async () => {
    const token = await sandbox.token();
    const ids = new Set<unknown>();
    // The requests run one after another, and the set drops repeats, so a size of 5 means no id
    // came twice.
    for (let i = 0; i < 5; i++) ids.add((await translate({ access_token: token, q: 'a', from: 'zh', to: 'spa' })).body.log_id);
    expect(ids.size).toBe(5);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { access_token: '24.deadbeef' }],
  ])('answers 110 to %s', async (_what, query) => {
    const { status, body } = await translate({ ...query, q: 'a', from: 'zh', to: 'spa' });
    expect(status).toBe(200);
    expect(body).toEqual({ error_code: 110, error_msg: 'Access token invalid or no longer valid' });
  });

  it('answers 111 once a token has outlived its 30 days', async () => {
    // The token must be issued before the clock moves, or it would be counted from the later time.
    const token = await sandbox.token();
    // Only Date is replaced. The HTTP exchange still needs real timers and could hang if they were
    // faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the lifetime, clear of the exact moment of expiry.
    vi.setSystemTime(Date.now() + tokenLifetimeSeconds * 1000 + 1000);
    const { body } = await translate({ access_token: token, q: 'a', from: 'zh', to: 'spa' });
    expect(body).toEqual({ error_code: 111, error_msg: 'Access token expired' });
  });

  // Rows with an empty query put their parameters in the body, to cover faults of type and format
  // there. The 6001-character row is one over the limit, the counterpart of the 6000-character
  // test below.
  it.each<[string, Record<string, string>, unknown?, string?]>([
    ['no q', { from: 'zh', to: 'spa' }],
    ['an empty q', { q: '', from: 'zh', to: 'spa' }],
    ['no from', { q: 'a', to: 'spa' }],
    ['no to', { q: 'a', from: 'zh' }],
    ['to = auto', { q: 'a', from: 'zh', to: 'auto' }],
    ['q over 6000 characters', { q: '字'.repeat(6001), from: 'zh', to: 'spa' }],
    ['q of the wrong type in the body', {}, { q: 5, from: 'zh', to: 'spa' }],
    ['a body that is a JSON array', {}, [{ q: 'a', from: 'zh', to: 'spa' }]],
    ['a broken JSON body', {}, '{"q":"a","from":', 'application/json'],
    ['a plain-text body', {}, 'q=a', 'text/plain'],
  ])('answers 100 to %s', async (_what, query, body, contentType) => {
    const token = await sandbox.token();
    // The valid token goes in with each row's query, so the refusal comes from the parameters and
    // not from the token.
    const answer = await translate({ access_token: token, ...query }, body, contentType);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ error_code: 100, error_msg: 'Invalid parameter' });
  });

  it('accepts exactly 6000 characters sent in the query string', async () => {
    const token = await sandbox.token();
    // Percent-encoding turns each of these characters into nine, so q takes about 54000 characters
    // of the address. That is more than Node's default 16 KiB limit on request headers, so the
    // server has to allow for it.
    const { body } = await translate({ access_token: token, q: '字'.repeat(6000), from: 'zh', to: 'spa' });
    expect(body.result).toMatchObject({ to: 'spa' });
  });
});
