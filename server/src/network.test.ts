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
