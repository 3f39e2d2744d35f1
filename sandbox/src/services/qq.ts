// Stand-in of the QQ app's sign-in step: the QQ kit hands the openid straight to the app,
// so there is no exchange endpoint to imitate.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { decodeBody, isPlainObject } from '../http/requestParts.ts';
import { qqOpenId, readUser } from './accountIds.ts';

export function registerQq(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/qq/__authorize', async (request, reply) => {
    const body = decodeBody(request);
    const input = body.kind === 'json' && isPlainObject(body.value) ? body.value : undefined;
    if (!input) return reply.code(400).send({ error: 'body must be a JSON object {appid, user?}' });
    const user = readUser(input.user);
    if (typeof input.appid !== 'string' || input.appid === '') {
      return reply.code(400).send({ error: 'appid must be a non-empty string' });
    }
    // An app id the vendor never registered is refused there too.
    if (input.appid !== ctx.settings.HABLARIO_QQ_APP_ID) return reply.code(400).send({ error: 'unknown appid' });
    if (user === undefined) return reply.code(400).send({ error: 'user must be a non-empty string of at most 128 characters' });
    return reply.send({
      openid: qqOpenId(input.appid, user),
      accessToken: randomBytes(16).toString('hex').toUpperCase(),
    });
  });
}
