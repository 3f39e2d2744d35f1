/*
 * Runs `admitAtTheDoor` in front of a plain HTTP server, with the database wait replaced by a
 * variable the test sets. The handler drains and counts each body, then holds `/work` requests
 * open on one shared promise, so the number in flight per address stays put while the wait
 * changes. Addresses come from the `x-from` header, which lets one machine play several clients.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { admitAtTheDoor } from './admission.ts';

describe('admission at the door', () => {
  it('while connections are slow to get, turns away a busy address before its body is read, and still lets a light one in', async () => {
    let waitMs = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let bodiesRead = 0;
    const handler = (request: IncomingMessage, response: ServerResponse) => {
      request.resume();
      request.on('end', async () => {
        bodiesRead += 1;
        if (request.url === '/work') await held;
        response.end('done');
      });
    };
    const server = createServer(
      admitAtTheDoor(handler, { oldestWaitMs: () => waitMs }, { shedAfterMs: 500, lightInFlight: 2, refusalDelayMs: 5 }, {
        exempt: new Set(['/config']),
        addressOf: (request) => String(request.headers['x-from']),
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const post = async (from: string, path = '/work') => {
      const response = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'x-from': from }, body: 'x' });
      return [response.status, await response.text(), response.headers.get('retry-after')];
    };
    try {
      // No pressure: a busy address gets in as much as it likes.
      const busy = [post('a'), post('a'), post('a')];
      // All three must have reached the handler before the wait rises: `a` then holds 3, not below
      // the `lightInFlight` of 2, and 900 ms is past 500, so its next request is refused.
      while (bodiesRead < 3) await new Promise((resolve) => setTimeout(resolve, 10));
      waitMs = 900;
      expect(await post('a')).toEqual([503, 'busy', '1']);
      expect(bodiesRead).toBe(3);
      // Paths that need no database, and an address with little in flight, are still let in.
      expect(await post('a', '/config')).toEqual([200, 'done', null]);
      // Not awaited yet: `/work` answers only after `release`.
      const light = post('b');
      release();
      expect((await light)[0]).toBe(200);
      expect((await Promise.all(busy)).map((r) => r[0])).toEqual([200, 200, 200]);
      // Once the wait is short again, everyone is served.
      waitMs = 0;
      expect((await post('a'))[0]).toBe(200);
    } finally {
      // Connections that fetch keeps alive would otherwise hold up `close`.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
