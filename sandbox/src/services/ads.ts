// The house ads' pictures and the page their targets open, under "/ads" of the cloud base
// address as the operator file names them, and the WeChat app's step of opening a mini program.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { dialects } from '../dialects.ts';
import { decodeBody, isPlainObject } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';

const assets = new URL('../../assets/ads/', import.meta.url);

/** File name → content type; the PNGs are rendered from the SVGs beside them. */
export const adFiles = {
  'launch.png': 'image/png',
  'banner.png': 'image/png',
  'vip.png': 'image/png',
  'tab.png': 'image/png',
  'landing.html': 'text/html; charset=utf-8',
} as const;

export function registerAds(app: FastifyInstance, ctx: SandboxContext): void {
  const files = new Map(
    Object.entries(adFiles).map(([name, type]) => [name, { type, body: readFileSync(fileURLToPath(new URL(name, assets))) }]),
  );
  serviceRoute(app, 'ads', 'GET', '/ads/:file', async (request, reply) => {
    const file = files.get((request.params as { file: string }).file);
    if (!file) {
      const missing = dialects.objectStorage.status(404);
      return reply.code(missing.status).type(missing.contentType).send(missing.body);
    }
    return reply.type(file.type).header('cache-control', 'no-store').send(file.body);
  });

  // Logged, so a test sees which mini program an ad asked the WeChat app to open.
  const wechat = pathOfSetting(ctx.settings.HABLARIO_WECHAT_API_BASE_URL);
  serviceRoute(app, 'miniprogram', 'POST', `${wechat}/__miniprogram`, async (request, reply) => {
    const body = decodeBody(request);
    const input = body.kind === 'json' && isPlainObject(body.value) ? body.value : undefined;
    if (!input || typeof input.userName !== 'string' || typeof input.path !== 'string') {
      return reply.code(400).send({ errcode: 40001, errmsg: 'userName and path must be strings' });
    }
    return reply.send({ errcode: 0, errmsg: 'ok' });
  });
}
