import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    network: { headersTimeoutMs: 400, requestTimeoutMs: 800, idleTimeoutMs: 1500, keepAliveTimeoutMs: 300, checkEveryMs: 100, maxConnections: 4 },
  });
});
afterAll(() => server?.stop());

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves with what the server wrote before it closed the socket. */
function closed(socket: Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

/** Sends one byte at a time, never finishing, until the server closes the socket. */
function trickle(socket: Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return;
    socket.write(text[at++]!);
  }, 50);
  socket.once('close', () => clearInterval(timer));
}

describe('slow and idle connections', () => {
  it.each([
    ['headers sent a byte at a time', 'POST /tool/vd/loadData HTTP/1.1\r\nHost: x\r\nX-Padding: ' + 'a'.repeat(500)],
    ['a body sent a byte at a time', `POST /tool/vd/loadData HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n${'b'.repeat(1000)}`],
  ])('are closed when %s never finish', async (_, text) => {
    const socket = await open();
    const done = closed(socket);
    const [head, ...rest] = text.split('\r\n\r\n');
    if (rest.length) socket.write(`${head}\r\n\r\n`);
    trickle(socket, rest.length ? rest.join('') : text);
    expect(await done).toMatch(/^$|^HTTP\/1\.1 408/);
  });

  it('closes a connection that sends nothing, and an idle keep-alive one', async () => {
    const silent = await open();
    await closed(silent);
    const kept = await open();
    const done = closed(kept);
    kept.write('POST /nowhere HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    expect(await done).toMatch(/^HTTP\/1\.1 200/);
  });

  it('turns away connections over the cap at once, and serves again when they are gone', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, open));
    const extra = await open();
    expect(await closed(extra)).toBe('');
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => setImmediate(resolve));
    expect((await server.client.call('/tool/vd/loadData')).code).toBe(0);
  });
});

describe('an event loop that stays late', () => {
  let busy: TestServer;
  beforeAll(async () => {
    // Well above what a busy test machine alone makes it, well below what the hog below makes it.
    busy = await startTestServer({ network: { maxEventLoopDelayMs: 100 } });
  });
  afterAll(() => busy?.stop());

  /** Holds the loop for 200 ms out of every 205 until stopped: queued work, as under a flood. */
  function hogLoop(): () => void {
    const cell = new Int32Array(new SharedArrayBuffer(4));
    const timer = setInterval(() => Atomics.wait(cell, 0, 0, 200), 5);
    return () => clearInterval(timer);
  }

  async function statusOf(): Promise<{ status: number; retryAfter: string | null }> {
    const body = new FormData();
    body.append('req', busy.client.encryptRequest(JSON.stringify(busy.client.body({}))));
    const response = await fetch(`${busy.url}/tool/vd/loadData`, { method: 'POST', body });
    await response.arrayBuffer();
    return { status: response.status, retryAfter: response.headers.get('retry-after') };
  }

  it('is refused at once with 503 and a retry time, and served again once the loop has caught up', async () => {
    expect((await statusOf()).status).toBe(200);
    const stop = hogLoop();
    try {
      // The delay is a mean over one-second samples, so the refusal starts within about a second.
      let refused = await statusOf();
      for (let i = 0; i < 30 && refused.status !== 503; i++) refused = await statusOf();
      expect(refused).toEqual({ status: 503, retryAfter: '1' });
    } finally {
      stop();
    }
    let served = await statusOf();
    for (let i = 0; i < 60 && served.status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      served = await statusOf();
    }
    expect(served.status).toBe(200);
  });
});
