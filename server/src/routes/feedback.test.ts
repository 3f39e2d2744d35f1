/*
 * Exercises the feedback route through a running test server and reads the database directly to
 * confirm what each call stored. The tests share that server and its table, and the first one
 * expects exactly two rows, so it has to run before the rate test, which stores more. Refusals are
 * checked by comparing a snapshot of the data taken before the call with one taken after it. The
 * rate test moves the server's clock instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRows, snapshot, startTestServer, type TestServer } from '../testing/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// If the start failed, server is still undefined, and the optional call keeps this hook from
// adding an error of its own.
afterAll(() => server?.stop());

const feedbackRows = () => readRows(server.dataDir, 'SELECT user_id, content, contact, app_version FROM feedback ORDER BY id');

describe('feedback', () => {
  it('stores signed-out and signed-in feedback, trimmed, linked to the account when there is one', async () => {
    const user = await server.client.signIn({ udid: 'feedback500-223' });
    // The contact is a single space, so trimming leaves an empty string, which is stored as such
    // and not as null.
    expect(await server.client.call('/api/v1/svc/feedback/add', { content: '  翻译很好用 👍 ', contact: ' ' })).toMatchObject({ code: 0 });
    expect(await server.client.callAs(user, '/api/v1/svc/feedback/add', { content: '希望支持更多语言', contact: '13800000000' })).toMatchObject({ code: 0, login: true });
    expect(feedbackRows()).toEqual([
      { user_id: null, content: '翻译很好用 👍', contact: '', app_version: '1.0.0' },
      { user_id: user.userId, content: '希望支持更多语言', contact: '13800000000', app_version: '1.0.0' },
    ]);

    // Deleting the account keeps the feedback but forgets whose it was.
    await server.client.callAs(user, '/api/user/logout');
    expect(feedbackRows()[1]).toMatchObject({ user_id: null, content: '希望支持更多语言' });
  });

  it.each([
    ['empty content', () => ({ fields: { content: '   ', contact: 'x' } }), 400, '反馈内容不能为空'],
    ['no content at all', () => ({ fields: { contact: 'x' } }), 400, '反馈内容不能为空'],
    ['content that is a number', () => ({ fields: { content: 42, contact: 'x' } }), 400, '请求无效'],
    ['content over the limit', () => ({ fields: { content: '长'.repeat(2001), contact: '' } }), 400, '请求无效'],
    ['a forged session', () => ({ fields: { content: '好', contact: '' }, headers: { token: 'forged', userId: '1' } }), 401, '登录已失效，请重新登录'],
  ])('refuses %s and stores nothing', async (_, make, code, message) => {
    const { fields, headers } = make() as { fields: Record<string, unknown>; headers?: Record<string, string> };
    const before = snapshot(server.dataDir);
    expect(await server.client.call('/api/v1/svc/feedback/add', fields, headers ? { headers } : {})).toMatchObject({ code, message });
    expect(snapshot(server.dataDir)).toEqual(before);
  });

  it('takes five a sender in ten minutes, each account counted on its own, refusals not counted', async () => {
    const [ana, ben] = [await server.client.signIn({ udid: 'feedback-rate-ana' }), await server.client.signIn({ udid: 'feedback-rate-ben' })];
    const send = (user: typeof ana, content: string) => server.client.callAs(user, '/api/v1/svc/feedback/add', { content, contact: '' });
    // Blank content is refused before the route counts the sender, so ana still has all five for
    // the loop below.
    expect(await send(ana, '   ')).toMatchObject({ code: 400 });
    for (let i = 1; i <= 5; i++) expect(await send(ana, `第${i}条`)).toMatchObject({ code: 0 });
    const before = snapshot(server.dataDir);
    expect(await send(ana, '第6条')).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' });
    expect(snapshot(server.dataDir)).toEqual(before);
    expect(await send(ben, '我也来')).toMatchObject({ code: 0 });
    // Ten minutes is the full window of feedbackRate, so ana's earlier five no longer hold her
    // back.
    server.advance(10 * 60_000);
    expect(await send(ana, '第6条')).toMatchObject({ code: 0 });
  });
});
