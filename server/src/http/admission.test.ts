import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { admitAtTheDoor } from './admission.ts';

describe('admission at the door', () => {
  it('while connections are slow to get, turns away a busy address before its body is read, and still lets a light one in', async () => {
    let waitMs = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = Fastify();
    let bodiesRead = 0;
    app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_r, body, done) => {
      bodiesRead += 1;
      done(null, body);
    });
    admitAtTheDoor(app, { oldestWaitMs: () => waitMs }, { shedAfterMs: 500, lightInFlight: 2 }, {
      exempt: new Set(['/config']),
      addressOf: (request) => String(request.headers['x-from']),
      refuse: (reply) => reply.code(503).send('busy'),
    });
    app.post('/work', async () => {
      await held;
      return 'done';
    });
    app.post('/config', async () => 'config');
    const post = (from: string, url = '/work') => app.inject({ method: 'POST', url, headers: { 'x-from': from, 'content-type': 'text/plain' }, payload: 'x' });

    // No pressure: a busy address gets in as much as it likes.
    const busy = [post('a'), post('a'), post('a')];
    await new Promise((resolve) => setTimeout(resolve, 20));
    waitMs = 900;
    const refused = await post('a');
    expect([refused.statusCode, refused.body]).toEqual([503, 'busy']);
    expect(bodiesRead).toBe(3);
    // Paths that need no database, and an address with little in flight, are still let in.
    expect((await post('a', '/config')).statusCode).toBe(200);
    const light = post('b');
    release();
    expect((await light).statusCode).toBe(200);
    expect((await Promise.all(busy)).map((r) => r.statusCode)).toEqual([200, 200, 200]);
    // Once the wait is short again, everyone is served.
    waitMs = 0;
    expect((await post('a')).statusCode).toBe(200);
    await app.close();
  });
});
