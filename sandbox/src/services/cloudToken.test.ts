/*
 * Exercises the token route with good and bad credentials, all passed as query parameters. A token
 * is judged by its shape and also by use, since the text translation route has to accept it. Each
 * refusal varies one working set of credentials.
 */
import { describe, expect, it } from 'vitest';
import { settings, tokenPath, texttransPath, useSandbox } from '../testing/sandboxFixture.ts';

const sandbox = useSandbox();
const good = {
  grant_type: 'client_credentials',
  client_id: settings.HABLARIO_CLOUD_CLIENT_ID,
  client_secret: settings.HABLARIO_CLOUD_CLIENT_SECRET,
};

describe('cloud token', () => {
  it('issues a token in the service shape, and the token then works for translation', async () => {
    const answer = await sandbox.post(tokenPath, good);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await answer.json()) as Record<string, unknown>;
    // Comparing arrays makes the order of the members count, not just their presence.
    expect(Object.keys(body)).toEqual(['refresh_token', 'expires_in', 'scope', 'session_key', 'access_token', 'session_secret']);
    expect(body.expires_in).toBe(2592000);
    // The third part repeats the lifetime from `expires_in`: 2592000 seconds, which is 30 days.
    expect(body.access_token).toMatch(/^24\.[0-9a-f]{32}\.2592000\.\d+\.\d+-\d+$/);
    expect(body.refresh_token).toMatch(/^25\./);

    // The same credentials yield a new token each time; the first one is still used below, after
    // the second was issued.
    const second = (await (await sandbox.post(tokenPath, good)).json()) as { access_token: string };
    expect(second.access_token).not.toBe(body.access_token);

    const translated = await sandbox.post(texttransPath, { access_token: String(body.access_token), q: 'a', from: 'zh', to: 'spa' });
    expect(await translated.json()).toMatchObject({ result: { trans_result: [{ src: 'a' }] } });
  });

  // The case without a client id lacks a secret as well, yet expects the client id answer, which
  // pins the order of the checks.
  it.each([
    ['an unknown client id', { ...good, client_id: 'nope' }, 401, { error: 'invalid_client', error_description: 'unknown client id' }],
    ['no client id', { grant_type: 'client_credentials' }, 401, { error: 'invalid_client', error_description: 'unknown client id' }],
    ['a wrong secret', { ...good, client_secret: 'x'.repeat(32) }, 401, { error: 'invalid_client', error_description: 'Client authentication failed' }],
    ['no secret', { grant_type: 'client_credentials', client_id: good.client_id }, 401, { error: 'invalid_client', error_description: 'Client authentication failed' }],
    ['a wrong grant type', { ...good, grant_type: 'password' }, 400, { error: 'unsupported_grant_type', error_description: 'unsupported grant_type' }],
  ])('refuses %s in the service error shape', async (_what, query, status, expected) => {
    const answer = await sandbox.post(tokenPath, query);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(expected);
  });
});
