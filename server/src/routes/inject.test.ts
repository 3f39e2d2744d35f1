// Routes reached through inject(): the built server answers without listening on any socket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { autoLogin, loadData, login, type Endpoint } from '../../../api/src/index.ts';
import { build, type BuiltServer } from '../app.ts';
import { loginRecord, TestClient, type ReplyRecord } from '../testing/client.ts';

let built: BuiltServer;
const dataDir = mkdtempSync(join(tmpdir(), 'hablario-inject-'));
/**
 * Nothing here connects to this address: the client only builds bodies, encrypts requests and
 * decrypts replies, while the requests themselves go through inject().
 */
const client = new TestClient('http://unused.invalid');
beforeAll(async () => {
  built = await build({ dataDir, logLevel: 'silent' });
});
afterAll(async () => {
  // The server closes before its data directory is removed. If build failed, built is undefined,
  // the close is skipped and the directory is still deleted.
  await built?.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Posts the encrypted fields as a multipart form and returns the decrypted reply. Extra headers
 * are repeated as form fields, so a session arrives with the same values in both places.
 */
async function inject<Req extends object, Rep>(endpoint: Endpoint<Req, Rep>, fields: Req, headers: Record<string, string> = {}): Promise<ReplyRecord<Rep>> {
  const form = new FormData();
  form.append('req', client.encryptRequest(JSON.stringify(client.body(fields))));
  for (const [k, v] of Object.entries(headers)) form.append(k, v);
  // Response picks the multipart boundary while encoding the form. The content-type header and the
  // payload must both come from this one object, or the boundary would not match the body.
  const encoded = new Response(form);
  const response = await built.app.inject({
    method: 'POST',
    url: endpoint.path,
    headers: { 'content-type': encoded.headers.get('content-type')!, ...headers },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  expect(response.statusCode).toBe(200);
  return client.decryptReply(response.body) as ReplyRecord<Rep>;
}

describe('the built server through inject()', () => {
  it('answers the configuration and a sign-in whose session then restores, with no socket open', async () => {
    expect(built.app.server.listening).toBe(false);
    const config = await inject(loadData, {});
    expect(config).toMatchObject({ code: 0, data: { configVo: expect.any(Object) } });
    const signedIn = loginRecord(await inject(login, { udid: 'injected-500-223' }));
    const restored = await inject(autoLogin, { userId: signedIn.userId }, { token: signedIn.token, userId: String(signedIn.userId) });
    expect(restored).toMatchObject({ code: 0, data: { userVo: { userId: signedIn.userId } } });
  });
});
