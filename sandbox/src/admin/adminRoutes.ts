// The sandbox's own admin path for tests; no real service has anything like it.
import type { FastifyInstance } from 'fastify';
import { decodeBody } from '../http/requestParts.ts';
import { isRouteName, routeNames, type RouteName } from '../routes.ts';
import { parseFault, type FaultStore } from './faults.ts';
import type { RequestLog } from './requestLog.ts';

export const adminPrefix = '/__sandbox';

/**
 * A missing or empty route succeeds without one, which the delete handler for faults passes on as
 * "all routes". A name that is not a route is an error, so the two cases stay apart.
 */
function routeParam(query: unknown): { ok: true; route?: RouteName } | { ok: false; error: string } {
  const route = (query as Record<string, unknown> | undefined)?.route;
  if (route === undefined || route === '') return { ok: true };
  if (!isRouteName(route)) return { ok: false, error: `route must be one of ${routeNames.join(', ')}` };
  return { ok: true, route };
}

export function registerAdmin(app: FastifyInstance, faults: FaultStore, log: RequestLog): void {
  app.get(`${adminPrefix}/health`, async () => ({ ok: true, routes: routeNames }));

  app.post(`${adminPrefix}/faults`, async (request, reply) => {
    const body = decodeBody(request);
    // A body of any other kind goes in as undefined, so parseFault refuses it with its own message
    // and there is one path to the 400.
    const parsed = parseFault(body.kind === 'json' ? body.value : undefined);
    if (!parsed.ok) return reply.code(400).send({ ok: false, error: parsed.error });
    faults.arm(parsed.armed);
    return { ok: true };
  });

  app.get(`${adminPrefix}/faults`, async () => ({ faults: faults.list() }));

  app.delete(`${adminPrefix}/faults`, async (request, reply) => {
    const param = routeParam(request.query);
    // This must return before the clear: a mistyped route has no param.route, and clear(undefined)
    // would wipe the faults of every route.
    if (!param.ok) return reply.code(400).send({ ok: false, error: param.error });
    faults.clear(param.route);
    return { ok: true };
  });

  app.get(`${adminPrefix}/requests`, async (request, reply) => {
    const param = routeParam(request.query);
    if (!param.ok) return reply.code(400).send({ ok: false, error: param.error });
    return { requests: log.list(param.route) };
  });

  app.delete(`${adminPrefix}/requests`, async () => {
    log.clear();
    return { ok: true };
  });

  // Empties both stores in one call, so neither an armed fault nor a logged request carries over
  // from one test to the next.
  app.post(`${adminPrefix}/reset`, async () => {
    faults.clear();
    log.clear();
    return { ok: true };
  });
}
