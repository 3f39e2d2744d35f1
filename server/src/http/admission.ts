import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WaitGauge } from '../db/boundedWait.ts';

export interface AdmissionPolicy {
  /** While the longest wait for a database connection is past this, busy addresses are turned away. */
  shedAfterMs: number;
  /** An address with fewer requests than this in flight is still let in: one client cannot starve the rest. */
  lightInFlight: number;
}

/**
 * Sheds database work at the door, before the body is read or deciphered, once waiting for a
 * connection has grown long: answering would only make every caller wait longer, and refusing late
 * costs the reading and deciphering for nothing. Addresses with little in flight still get in, so a
 * flood from one address is what is refused, not the bystanders behind it.
 */
export function admitAtTheDoor(
  app: FastifyInstance,
  gauge: WaitGauge,
  policy: AdmissionPolicy,
  options: { exempt: ReadonlySet<string>; addressOf: (request: FastifyRequest) => string; refuse: (reply: FastifyReply) => void },
): void {
  const inFlight = new Map<string, number>();
  app.addHook('onRequest', (request, reply, done) => {
    const query = request.url.indexOf('?');
    const path = query === -1 ? request.url : request.url.slice(0, query);
    if (request.method !== 'POST' || options.exempt.has(path)) {
      done();
      return;
    }
    const address = options.addressOf(request);
    const held = inFlight.get(address) ?? 0;
    if (held >= policy.lightInFlight && gauge.oldestWaitMs() > policy.shedAfterMs) {
      options.refuse(reply);
      return;
    }
    inFlight.set(address, held + 1);
    reply.raw.once('close', () => {
      const left = (inFlight.get(address) ?? 1) - 1;
      if (left <= 0) inFlight.delete(address);
      else inFlight.set(address, left);
    });
    done();
  });
}
