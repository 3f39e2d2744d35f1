// Stand-in of the cloud service's client-credentials grant.
import type { FastifyInstance } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { queryOf } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { sameSecret } from './secrets.ts';

/**
 * Credentials are read from the query string, not the body. The checks run in the order grant
 * type, client id, secret, and the first to fail decides the answer.
 */
export function registerCloudToken(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_CLOUD_BASE_URL);
  serviceRoute(app, 'token', 'POST', `${base}/oauth/2.0/token`, async (request, reply) => {
    const query = queryOf(request);
    if (query.grant_type !== 'client_credentials') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'unsupported grant_type' });
    }
    if (!query.client_id || query.client_id !== ctx.settings.HABLARIO_CLOUD_CLIENT_ID) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client id' });
    }
    // A wrong secret shares status 401 and `invalid_client` with an unknown id; only the
    // description differs.
    if (!sameSecret(query.client_secret, ctx.settings.HABLARIO_CLOUD_CLIENT_SECRET)) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Client authentication failed' });
    }
    // Issued through the shared context, so the other services given the same `ctx` can look the
    // token up.
    return reply.send(ctx.tokens.issue());
  });
}
