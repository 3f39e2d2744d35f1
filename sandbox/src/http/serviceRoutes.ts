// The plumbing every stand-in route shares: it is logged on arrival, and after its body
// is read it meets whatever fault a test armed for it, before its own handler runs.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, HTTPMethods, RouteHandlerMethod } from 'fastify';
import { dialects } from '../dialects.ts';
import { dialectOf, type RouteName } from '../routes.ts';
import type { FaultStore } from '../admin/faults.ts';
import type { LoggedRequest, RequestLog } from '../admin/requestLog.ts';
import { bodyForLog, decodeBody, pathOf, queryOf } from './requestParts.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    sandboxRoute?: RouteName;
  }
}

export function routeOf(request: { routeOptions: { config?: { sandboxRoute?: RouteName } } }): RouteName | undefined {
  return request.routeOptions.config?.sandboxRoute;
}

export function serviceRoute(
  app: FastifyInstance,
  route: RouteName,
  method: HTTPMethods | HTTPMethods[],
  url: string,
  handler: RouteHandlerMethod,
  options: { bodyLimit?: number } = {},
): void {
  app.route({ method, url, config: { sandboxRoute: route }, handler, ...options });
}

export function installServiceHooks(app: FastifyInstance, log: RequestLog, faults: FaultStore): void {
  const entries = new WeakMap<object, LoggedRequest>();
  // Delays end early when the sandbox closes, so a test run never waits on an armed delay.
  const closing = new AbortController();
  app.addHook('onClose', async () => closing.abort());

  app.addHook('onRequest', async (request) => {
    const route = routeOf(request);
    if (!route) return;
    entries.set(request, log.add({ route, method: request.method, path: pathOf(request), query: queryOf(request), at: Date.now() }));
  });

  app.addHook('preHandler', async (request, reply) => {
    const route = routeOf(request);
    if (!route) return;
    const entry = entries.get(request);
    if (entry) log.setBody(entry, bodyForLog(decodeBody(request)));

    const fault = faults.take(route);
    if (!fault) return;
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: closing.signal });
      } catch {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const dialect = dialects[dialectOf(route)];
    if (fault.body !== undefined) {
      return reply.code(fault.status ?? 200).type(dialect.contentType).send(fault.body);
    }
    const answer =
      fault.errorCode !== undefined
        ? dialect.errorCode(fault.errorCode, fault.errorMsg, fault.status ?? 200)
        : fault.status !== undefined
          ? dialect.status(fault.status)
          : undefined;
    if (!answer) return; // a delay alone: the normal answer follows, late
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });
}
