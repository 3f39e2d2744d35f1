import type { FastifyInstance } from 'fastify';

export interface CrossOriginOptions {
  /** Request headers the app may send beyond the simple ones. */
  allowedHeaders: readonly string[];
  /** How long a browser may keep a preflight's answer. */
  maxAgeSeconds: number;
}

/**
 * Any origin may call, by POST only: tokens travel in headers, not cookies, and the installable app
 * has no fixed origin. Two header writes per request; the general plugin built a merged options
 * object and read the route's options twice for every request, a tenth of a loadData's time.
 */
export function allowCrossOrigin(app: FastifyInstance, { allowedHeaders, maxAgeSeconds }: CrossOriginOptions): void {
  const allowHeaders = allowedHeaders.join(', ');
  const maxAge = String(maxAgeSeconds);
  app.addHook('onRequest', (request, reply, done) => {
    // The answer depends on the caller's origin, so caches must keep one per origin.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined) reply.header('access-control-allow-origin', origin);
    done();
  });
  app.options('*', (request, reply) => {
    if (request.headers.origin === undefined || request.headers['access-control-request-method'] === undefined) {
      return reply.code(400).type('text/plain').send('Invalid Preflight Request');
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', allowHeaders)
      .header('access-control-max-age', maxAge)
      .header('content-length', '0')
      .send();
  });
}
