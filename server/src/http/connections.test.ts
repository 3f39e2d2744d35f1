/*
 * Exercises a running test server over real sockets: the connection share per address, the byte
 * budget for unfinished bodies, the request log, and listening on IPv6. Raw sockets are used where
 * a test needs a half-sent body or a bare connection, and `node:http` where it must pick the local
 * address. Servers started through `serverWith` are stopped after each test. Several tests pause
 * briefly, because the server learns of a closed socket or sent bytes only some time after the
 * client acts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { loginRecord, type ReplyRecord } from '../testing/client.ts';
import { startTestServer, type TestServer } from '../testing/server.ts';

const started: TestServer[] = [];
// `splice(0)` empties the list while handing it over, so no server is stopped again after the next
// test.
afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.stop()));
});

async function serverWith(options: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  const server = await startTestServer(options);
  started.push(server);
  return server;
}

/**
 * Resolves once TCP connects, which can come before the server's accept callback destroys the
 * socket, so a connection over the cap still resolves here.
 */
function open(server: TestServer, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: server.port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves with what the server wrote before it closed the socket. */
function closed(socket: Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // A socket cut off by the server may report an error first; the listener keeps that from
  // throwing, and `close` still settles the promise.
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

/** A sign-in from a given local address (fetch cannot choose one). */
async function loginFrom(server: TestServer, localAddress: string, fields: Record<string, unknown>): Promise<ReplyRecord> {
  const form = new FormData();
  form.append('req', server.client.encryptRequest(JSON.stringify(server.client.body(fields))));
  // The Response picks the multipart boundary while encoding the form, so the content type sent
  // below has to come from this same object.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  const text = await new Promise<string>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, localAddress, method: 'POST', path: '/tool/user/login/v1', headers: { 'content-type': encoded.headers.get('content-type')!, 'content-length': body.length } },
      (res) => {
        let out = '';
        res.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
        // Refusals made by a route arrive as HTTP 200 with a code in the record, so this rejects
        // only on refusals at the HTTP level.
        res.on('end', () => (res.statusCode === 200 ? resolve(out) : reject(new Error(`HTTP ${res.statusCode}`))));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
  return server.client.decryptReply(text);
}

describe('connections per client address', () => {
  it('one address holding its share is turned away at accept, while another address still signs in', async () => {
    const server = await serverWith({ network: { connectionsPerAddress: 3, maxConnections: 100 } });
    const held = await Promise.all([0, 1, 2].map(() => open(server, '127.0.0.1')));
    const extra = await open(server, '127.0.0.1');
    // Empty text shows the socket was closed without any HTTP answer.
    expect(await closed(extra)).toBe('');
    loginRecord(await loginFrom(server, '127.0.0.2', { udid: 'second-address-500-223' }));
    await expect(loginFrom(server, '127.0.0.1', { udid: 'first-address-500-223' })).rejects.toThrow();
    held.forEach((s) => s.destroy());
    // The server lowers its count on its own `close` event, which follows the client's destroy.
    await new Promise((resolve) => setTimeout(resolve, 50));
    loginRecord(await loginFrom(server, '127.0.0.1', { udid: 'first-address-500-223' }));
  });

  it('are not counted behind a proxy, where every connection is the proxy’s', async () => {
    // With a share of 1, the held connection alone would block the sign-in below if connections
    // were counted.
    const server = await serverWith({ network: { connectionsPerAddress: 1 }, settings: { HABLARIO_CLIENT_ADDRESS_HEADER: 'x-real-ip' } });
    const held = await open(server);
    loginRecord(await loginFrom(server, '127.0.0.1', { udid: 'proxied-500-223' }));
    held.destroy();
  });
});

describe('bytes held for unfinished bodies', () => {
  const head = (length: number) => `POST /tool/vd/loadData HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${length}\r\n\r\n`;
  const statusOf = (text: string) => /^HTTP\/1\.1 (\d+)/.exec(text)?.[1];

  it('are capped in total: past the cap a body is refused with 503, and closed sockets give their bytes back', async () => {
    const server = await serverWith({ network: { pendingBodyBytes: 1_000_000 } });
    const partial = async () => {
      const socket = await open(server);
      // Half the declared body is sent, so the request stays pending with 300,000 bytes counted.
      // The second one passes too: 300,000 held plus 600,000 declared is 900,000, under the cap of
      // 1,000,000.
      socket.write(head(600_000) + 'x'.repeat(300_000));
      return socket;
    };
    const first = await partial();
    const second = await partial();
    // Both halves must be counted before the third request is measured, or it could still fit.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // 600 kB held; 600 kB more declared does not fit.
    const third = await open(server);
    const refused = closed(third);
    // The head alone is enough: 600,000 held plus 600,000 declared is past the cap, so no body
    // byte is needed for the refusal.
    third.write(head(600_000));
    await new Promise((resolve) => setTimeout(resolve, 100));
    third.destroy();
    expect(statusOf(await refused)).toBe('503');
    // A small body is never held up by the budget.
    expect((await server.client.call('/tool/vd/loadData')).code).toBe(0);

    first.destroy();
    second.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const fourth = await open(server);
    const answered = closed(fourth);
    // `end` also closes the client's sending side, so the connection closes after the answer and
    // `closed` can resolve.
    fourth.end(head(600_000) + 'x'.repeat(600_000));
    // The whole body arrives and the route answers it (with its own refusal of a text body).
    expect(statusOf(await answered)).toBe('200');
  });

  it('refuses a body whose chunks go past the cap without a declared length', async () => {
    const server = await serverWith({ network: { pendingBodyBytes: 200_000 } });
    const socket = await open(server);
    const done = closed(socket);
    // Without a content length the budget can only judge the chunks as they arrive.
    socket.write('POST /tool/vd/loadData HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n');
    const chunk = 'y'.repeat(50_000);
    // Six chunks make 300,000 bytes. The first 200,000 fit exactly, as only going past the cap is
    // refused; what follows does not.
    for (let i = 0; i < 6; i += 1) socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    // Ends the wait in `closed` even if the server leaves the connection open.
    setTimeout(() => socket.destroy(), 500);
    expect(statusOf(await done)).toBe('503');
  });
});

describe('the readiness probe and the request log', () => {
  it('GET /healthz answers 200, and the request log file lists the other requests only', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hablario-log-'));
    const server = await serverWith({ dataDir, settings: { HABLARIO_SERVER_REQUEST_LOG: 'requests.log' } });
    const probe = await fetch(`${server.url}/healthz`);
    expect([probe.status, await probe.text()]).toEqual([200, 'ok']);
    expect((await server.client.call('/tool/vd/loadData')).code).toBe(0);
    await server.stop();
    // Already stopped above, so it is taken off the list that `afterEach` stops.
    started.splice(started.indexOf(server), 1);
    const text = readFileSync(join(dataDir, 'requests.log'), 'utf8');
    rmSync(dataDir, { recursive: true, force: true });
    const lines = text.trim().split('\n').map((l) => JSON.parse(l) as Record<string, unknown>);
    // The list must match in full, so a line for the probe would fail the test. `answer` is the
    // record's code, apart from the HTTP status.
    expect(lines).toEqual([expect.objectContaining({ method: 'POST', path: '/tool/vd/loadData', status: 200, answer: 0 })]);
  });

  // Calls `startTestServer` directly, as a start that rejects leaves no server to register.
  it('refuses a request log setting that is a path, not a file name', async () => {
    await expect(startTestServer({ settings: { HABLARIO_SERVER_REQUEST_LOG: '../elsewhere.log' } })).rejects.toThrow(/file name/);
  });
});

describe('listening on ::1 as well', () => {
  let server: TestServer;
  // This server is not in `started`; the `?.` covers a start that failed.
  afterAll(() => server?.stop());

  it('serves the same routes on both addresses, counting IPv6 clients by their own bucket', async () => {
    server = await startTestServer({ listenIpv6: true, settings: { HABLARIO_SMS_PER_ADDRESS_PER_HOUR: '1' } });
    expect(server.urls).toEqual([server.url, `http://[::1]:${server.port}`]);
    expect((await server.client.requestCode('13711110001')).code).toBe(0);
    // Each request uses a new phone number, so the refusal comes from the limit of 1 per address,
    // not from a repeated number.
    expect((await server.client.requestCode('13711110002')).code).toBe(4291);
    // Takes the class from the existing client, so the import serves as a type only.
    const v6 = new (server.client.constructor as typeof import('../testing/client.ts').TestClient)(server.urls[1]!);
    v6.now = server.client.now;
    // Accepted although the IPv4 bucket is already full, which shows the two are counted apart.
    expect((await v6.requestCode('13711110003')).code).toBe(0);
    expect((await v6.requestCode('13711110004')).code).toBe(4291);
  });
});
