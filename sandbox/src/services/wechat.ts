// Stand-in of WeChat's OAuth2 code exchange, plus the consent step the WeChat app itself
// would perform ("__authorize"), which hands out the codes the exchange accepts.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { wechatError } from '../dialects.ts';
import { decodeBody, isPlainObject, queryOf } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { sameSecret } from './secrets.ts';
import { readUser, wechatOpenId, wechatUnionId } from './accountIds.ts';

/**
 * Exported so that the expiry test can move the clock by exactly this span.
 */
export const codeLifetimeMs = 5 * 60 * 1000;

interface IssuedCode {
  appid: string;
  user: string;
  scope: string;
  /**
   * Milliseconds since the epoch; the code is already invalid at this very instant.
   */
  expiresAt: number;
  used: boolean;
}

/**
 * The base64url alphabet needs no escaping in a query string. The text is longer than the byte
 * count: 24 bytes give 32 characters, 66 give 88.
 */
function randomText(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export function registerWechat(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_WECHAT_API_BASE_URL);
  // Shared by the two routes below and kept in memory only, so codes do not outlive the process.
  const codes = new Map<string, IssuedCode>();

  // Runs only when a new code is issued, which keeps the map from growing without end; the
  // exchange therefore checks expiry itself.
  function forgetExpired(now: number): void {
    for (const [code, issued] of codes) if (issued.expiresAt <= now) codes.delete(code);
  }

  app.post(`${base}/__authorize`, async (request, reply) => {
    const body = decodeBody(request);
    const input = body.kind === 'json' && isPlainObject(body.value) ? body.value : undefined;
    if (!input) return reply.code(400).send({ error: 'body must be a JSON object {appid, scope, state, user?}' });
    const { appid, scope, state } = input;
    // An omitted user gets a default; undefined here means the value was unusable and leads to the
    // 400 below.
    const user = readUser(input.user);
    if (typeof appid !== 'string' || appid === '') return reply.code(400).send({ error: 'appid must be a non-empty string' });
    if (scope !== undefined && typeof scope !== 'string') return reply.code(400).send({ error: 'scope must be a string' });
    if (state !== undefined && typeof state !== 'string') return reply.code(400).send({ error: 'state must be a string' });
    if (user === undefined) return reply.code(400).send({ error: 'user must be a non-empty string of at most 128 characters' });
    const now = Date.now();
    forgetExpired(now);
    const code = randomText(24);
    // An empty scope falls back to the default just as a missing one does.
    codes.set(code, { appid, user, scope: scope || 'snsapi_userinfo', expiresAt: now + codeLifetimeMs, used: false });
    return reply.send({ code, state: state ?? '' });
  });

  // Refusals keep status 200 and carry an errcode. The checks run in a fixed order, so a request
  // with several faults reports the first: a wrong appid hides a missing code.
  serviceRoute(app, 'wechat', ['GET', 'POST'], `${base}/sns/oauth2/access_token`, async (request, reply) => {
    const query = queryOf(request);
    const { settings } = ctx;
    if (!query.appid) return reply.send(wechatError(41002));
    if (query.appid !== settings.HABLARIO_WECHAT_APP_ID) return reply.send(wechatError(40013));
    if (!query.secret) return reply.send(wechatError(41004));
    if (!sameSecret(query.secret, settings.HABLARIO_WECHAT_APP_SECRET)) return reply.send(wechatError(40125));
    if (query.grant_type !== 'authorization_code') return reply.send(wechatError(40002));
    if (!query.code) return reply.send(wechatError(41008));

    const issued = codes.get(query.code);
    // Expiry is tested before use, so a code that is both spent and expired answers 40029, not
    // 40163.
    if (!issued || issued.expiresAt <= Date.now() || issued.appid !== query.appid) return reply.send(wechatError(40029));
    if (issued.used) return reply.send(wechatError(40163));
    // Spent codes stay in the map so that a repeat can be told from an unknown code. Nothing is
    // awaited between lookup and marking, so two simultaneous exchanges cannot both succeed.
    issued.used = true;

    // The tokens are fresh random text and are not stored here. The openid depends on app and
    // user, the unionid on the user alone.
    return reply.send({
      access_token: randomText(66),
      expires_in: 7200,
      refresh_token: randomText(66),
      openid: wechatOpenId(issued.appid, issued.user),
      scope: issued.scope,
      unionid: wechatUnionId(issued.user),
    });
  });
}
