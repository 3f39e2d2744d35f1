import type { FastifyInstance } from 'fastify';
import { autoLogin, login as loginEndpoint, logout } from '../../../api/src/index.ts';
import { login, userAndrModel } from '../accounts/login.ts';
import { requireSession } from '../accounts/session.ts';
import { deleteAccount } from '../accounts/store.ts';
import { envelopeRoute } from '../envelope/route.ts';
import { clientAddress } from '../limits/clientAddress.ts';

/** Sign-in, auto-login and account deletion, over the decorated `deps`. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;

  envelopeRoute(app, deps.ciphers, autoLogin, async (ctx) => {
    // The token is the one presented: it stays valid, so a lost reply cannot sign the user out.
    const session = await requireSession(deps, ctx, ctx.body.userId);
    return { data: userAndrModel(session), login: true };
  });

  envelopeRoute(app, deps.ciphers, loginEndpoint, async ({ body, request }) => {
    const session = await login(deps, body, clientAddress(request, deps.limits));
    return { data: userAndrModel(session), login: true };
  });

  envelopeRoute(app, deps.ciphers, logout, async (ctx) => {
    const session = await requireSession(deps, ctx);
    await deleteAccount(deps.db, session.userId);
    return { data: null, login: false };
  });
}
