// Serves the policy pages under the path of the policy base address.
import type { FastifyInstance } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { dialects } from '../dialects.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { policyPages, renderPolicyPage } from './policyPages.ts';

/**
 * Renders every page once at registration, so a request is only a map lookup. A name that is not a
 * key of the map gets the HTML 404 page; the requested name is never used as a file path.
 */
export function registerPolicy(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_POLICY_BASE_URL);
  const pages = new Map(policyPages.map((p) => [p.file, renderPolicyPage(p)]));
  serviceRoute(app, 'policy', 'GET', `${base}/:page`, async (request, reply) => {
    // The route pattern guarantees this one parameter, which the request type does not know.
    const { page } = request.params as { page: string };
    const html = pages.get(page);
    if (html === undefined) {
      const missing = dialects.webPage.status(404);
      return reply.code(missing.status).type(missing.contentType).send(missing.body);
    }
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
