import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { WaitGauge } from '../db/boundedWait.ts';

export interface AdmissionPolicy {
  /** While the longest wait for a database connection is past this, busy addresses are turned away. */
  shedAfterMs: number;
  /** An address with fewer requests than this in flight is still let in: one client cannot starve the rest. */
  lightInFlight: number;
  /** A refusal is answered after this, so that callers retrying at once do not flood the loop with refusals. */
  refusalDelayMs: number;
}

type Handler = RequestListener<typeof IncomingMessage, typeof ServerResponse>;

/**
 * Sheds database work at the door, before Fastify sees the request and before its body is read or
 * deciphered, once waiting for a connection has grown long: answering would only make every caller
 * wait longer, and a late refusal costs the reading and deciphering for nothing (a refusal here costs
 * a tenth of one through Fastify's hooks). Addresses with little in flight still get in, so a flood
 * from one address is what is refused, not the bystanders behind it.
 */
export function admitAtTheDoor(
  handler: Handler,
  gauge: WaitGauge,
  policy: AdmissionPolicy,
  options: { exempt: ReadonlySet<string>; addressOf: (request: IncomingMessage) => string },
): Handler {
  const inFlight = new Map<string, number>();
  return (request, response) => {
    const url = request.url ?? '/';
    const query = url.indexOf('?');
    const path = query === -1 ? url : url.slice(0, query);
    if (request.method !== 'POST' || options.exempt.has(path)) {
      handler(request, response);
      return;
    }
    const address = options.addressOf(request);
    const held = inFlight.get(address) ?? 0;
    if (held >= policy.lightInFlight && gauge.oldestWaitMs() > policy.shedAfterMs) {
      // The app treats an HTTP error like no connection, and may try again. The answer waits a little:
      // a client that retries at once would otherwise spend the loop on refusals instead of on work.
      setTimeout(() => {
        if (response.destroyed) return;
        response.writeHead(503, { 'retry-after': '1', 'content-type': 'text/plain; charset=utf-8', 'content-length': 4 });
        response.end('busy');
      }, policy.refusalDelayMs).unref();
      return;
    }
    inFlight.set(address, held + 1);
    response.once('close', () => {
      const left = (inFlight.get(address) ?? 1) - 1;
      if (left <= 0) inFlight.delete(address);
      else inFlight.set(address, left);
    });
    handler(request, response);
  };
}
