import { Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { Overloaded } from '../refusal.ts';

/**
 * Bodies this small are not counted: however many connections send them, they stay far below any budget
 * (2,000 connections × 16 kB = 32 MB), and the hot small requests skip the counting stream.
 */
const uncountedBytes = 16 * 1024;

/**
 * Caps the bytes held for bodies still arriving, across all requests. A body that would go past the cap
 * is refused with 503: at once when its declared length does not fit, else at the chunk that does not fit.
 * Bytes are given back when the request is done or its socket closes, so the budget cannot leak.
 */
export function capPendingBodies(app: FastifyInstance, maxBytes: number): { held(): number } {
  let held = 0;
  app.addHook('preParsing', (request, reply, payload, done) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared <= uncountedBytes) {
      done(null, payload);
      return;
    }
    if (Number.isFinite(declared) && held + declared > maxBytes) {
      // The connection ends with the refusal: reading the rest of the body only to drop it would
      // churn through as much memory as the budget keeps out.
      reply.header('connection', 'close');
      done(new Overloaded('pending bodies over their byte budget'));
      return;
    }
    let mine = 0;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      held -= mine;
      mine = 0;
    };
    request.raw.once('close', release);
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, next) {
        if (released) {
          next(null, chunk);
          return;
        }
        if (held + chunk.length > maxBytes) {
          reply.header('connection', 'close');
          next(new Overloaded('pending bodies over their byte budget'));
          return;
        }
        held += chunk.length;
        mine += chunk.length;
        next(null, chunk);
      },
    });
    payload.on('error', (error) => counted.destroy(error));
    done(null, payload.pipe(counted));
  });
  return { held: () => held };
}
