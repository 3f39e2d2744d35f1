/*
 * Drives a running sandbox over HTTP and then checks what its request log holds: arrival order,
 * query and body, masked secrets, and which calls stay out. Each test sends requests through the
 * shared fixture and reads the log back, as parsed entries or as raw response text. The exact-list
 * assertions hold only if no entries from an earlier test remain in the log.
 */
import { describe, expect, it } from 'vitest';
import { settings, texttransPath, tokenPath, useSandbox, wechatTokenPath } from '../testing/sandboxFixture.ts';

const sandbox = useSandbox();

describe('request log', () => {
  it('keeps every stand-in request in arrival order, with query and body, filtered by route', async () => {
    const before = Date.now();
    const token = await sandbox.token();
    await sandbox.post(texttransPath, { access_token: token, q: '一\n二', from: 'zh', to: 'spa' });
    await sandbox.post(texttransPath, { access_token: token }, { q: 'b', from: 'zh', to: 'en' });
    await fetch(`${sandbox.url}/policy/privacy.html`);

    const all = await sandbox.requests();
    expect(all.map((r) => r.route)).toEqual(['token', 'texttrans', 'texttrans', 'policy']);
    const [first, second] = await sandbox.requests('texttrans');
    // The line feed in `q` must survive URL encoding and decoding. The body is null, not
    // undefined, because the log stores null for a request without one.
    expect(first).toEqual({
      route: 'texttrans',
      method: 'POST',
      path: texttransPath,
      query: { access_token: token, q: '一\n二', from: 'zh', to: 'spa' },
      body: null,
      at: expect.any(Number),
    });
    expect(first!.at).toBeGreaterThanOrEqual(before);
    expect(second!.body).toEqual({ q: 'b', from: 'zh', to: 'en' });
    expect(all[3]).toMatchObject({ method: 'GET', path: '/policy/privacy.html', query: {} });
  });

  it('masks the cloud and WeChat secrets, right or wrong', async () => {
    await sandbox.token();
    await sandbox.post(tokenPath, { grant_type: 'client_credentials', client_id: 'x', client_secret: 'wrong-secret' });
    await sandbox.post(wechatTokenPath, {
      appid: settings.HABLARIO_WECHAT_APP_ID,
      secret: settings.HABLARIO_WECHAT_APP_SECRET,
      code: 'c',
      grant_type: 'authorization_code',
    });
    // Here the secret sits only in the body, which is masked when `setBody` runs, a separate step
    // from masking the query on arrival.
    await sandbox.post(tokenPath, {}, { client_secret: 'in-a-body' });

    // Searching the raw text finds a leaked secret in whatever field it ends up, the path
    // included.
    const raw = await (await fetch(`${sandbox.url}/__sandbox/requests`)).text();
    for (const secret of [settings.HABLARIO_CLOUD_CLIENT_SECRET, settings.HABLARIO_WECHAT_APP_SECRET, 'wrong-secret', 'in-a-body']) {
      expect(raw).not.toContain(secret);
    }
    const logged = await sandbox.requests();
    // The first three entries have a null body, so the body is read only when neither query name
    // is present.
    expect(logged.map((r) => r.query.client_secret ?? r.query.secret ?? (r.body as { client_secret?: string }).client_secret)).toEqual([
      '***',
      '***',
      '***',
      '***',
    ]);
    // Masking goes by name, so the client id next to a masked secret stays readable.
    expect(logged[0]!.query.client_id).toBe(settings.HABLARIO_CLOUD_CLIENT_ID);
  });

  it('leaves admin calls and preflights out, and clears on DELETE', async () => {
    await fetch(`${sandbox.url}/__sandbox/faults`);
    // The origin and requested-method headers are what make this OPTIONS call a CORS preflight.
    await fetch(`${sandbox.url}${texttransPath}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8780', 'access-control-request-method': 'POST' },
    });
    expect(await sandbox.requests()).toEqual([]);

    await sandbox.token();
    // Seeing one entry first proves that the empty list below comes from the DELETE.
    expect(await sandbox.requests('token')).toHaveLength(1);
    expect((await fetch(`${sandbox.url}/__sandbox/requests`, { method: 'DELETE' })).status).toBe(200);
    expect(await sandbox.requests()).toEqual([]);
  });

  it('refuses an unknown route filter', async () => {
    const answer = await fetch(`${sandbox.url}/__sandbox/requests?route=nope`);
    expect(answer.status).toBe(400);
  });
});
