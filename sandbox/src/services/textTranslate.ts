// Stand-in of the cloud text translation. Its "translation" is a labelled copy of the input,
// never a pretended one.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { cloudError } from '../dialects.ts';
import { decodeBody, isPlainObject, queryOf } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';

export const maxQueryCharacters = 6000;

export function placeholderTranslation(src: string, to: string): string {
  return `[${to}] ${src}`;
}

let lastLogId = 0;
/** Numeric, increasing and unique within the process, like the service's own. */
export function nextLogId(): number {
  lastLogId = Math.max(lastLogId + 1, Date.now() * 1000 + randomInt(1000));
  return lastLogId;
}

// The service detects the source language for "auto"; a rough guess by script is enough here.
function detectLanguage(text: string): string {
  if (/[\u3040-\u30ff]/.test(text)) return 'jp';
  if (/[\uac00-\ud7af]/.test(text)) return 'kor';
  if (/[\u4e00-\u9fff]/.test(text)) return 'zh';
  return 'en';
}

/** q, from and to from the query string, else from a JSON body; undefined when the input is unreadable. */
function readParams(request: Parameters<typeof decodeBody>[0]): Record<'q' | 'from' | 'to', unknown> | undefined {
  const query = queryOf(request);
  const body = decodeBody(request);
  let fromBody: Record<string, unknown> = {};
  if (body.kind === 'json') {
    if (!isPlainObject(body.value)) return undefined;
    fromBody = body.value;
  } else if (body.kind !== 'none') {
    return undefined;
  }
  return {
    q: query.q ?? fromBody.q,
    from: query.from ?? fromBody.from,
    to: query.to ?? fromBody.to,
  };
}

function invalid(reply: FastifyReply) {
  return reply.send(cloudError(100));
}

export function registerTextTranslate(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_CLOUD_BASE_URL);
  serviceRoute(app, 'texttrans', 'POST', `${base}/rpc/2.0/mt/texttrans/v1`, async (request, reply) => {
    const token = ctx.tokens.check(queryOf(request).access_token);
    if (token === 'unknown') return reply.send(cloudError(110));
    if (token === 'expired') return reply.send(cloudError(111));

    const params = readParams(request);
    if (!params) return invalid(reply);
    const { q, from, to } = params;
    if (typeof q !== 'string' || typeof from !== 'string' || typeof to !== 'string') return invalid(reply);
    if (q === '' || from === '' || to === '' || to === 'auto') return invalid(reply);
    if ([...q].length > maxQueryCharacters) return invalid(reply);

    return reply.send({
      log_id: nextLogId(),
      result: {
        from: from === 'auto' ? detectLanguage(q) : from,
        to,
        trans_result: q.split('\n').map((src) => ({ src, dst: placeholderTranslation(src, to) })),
      },
    });
  });
}
