import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, refusals } from '../refusal.ts';
import type { EnvelopeCipher } from './cipher.ts';
import { checkCommonFields, type RequestBody } from './fields.ts';
import { encodeReply, successCode } from './reply.ts';
import { readEnvelope } from './request.ts';

export interface EnvelopeContext {
  request: FastifyRequest;
  body: RequestBody;
  form: Map<string, string>;
}

export interface Answer {
  data: unknown;
  /** Whether the reply speaks for a signed-in account; the app reads it but acts on nothing. */
  login?: boolean;
}

export type EnvelopeHandler = (ctx: EnvelopeContext) => Promise<Answer>;

export interface EnvelopeCiphers {
  request: EnvelopeCipher;
  reply: EnvelopeCipher;
}

/** Every answer, refusals included, is HTTP 200 with the encrypted record, so the app always shows the message. */
export function sendRecord(reply: FastifyReply, ciphers: EnvelopeCiphers, code: number, message: string, data: unknown, login: boolean) {
  return reply
    .code(200)
    .type('text/plain; charset=utf-8')
    .send(encodeReply(ciphers.reply, { code, login, data, message }));
}

export function sendRefusal(request: FastifyRequest, reply: FastifyReply, ciphers: EnvelopeCiphers, error: unknown) {
  const refusal = toRefusal(error);
  if (refusal.code === 500) request.log.error({ err: error }, 'request failed');
  else request.log.debug({ refusal: refusal.code }, 'request refused');
  return sendRecord(reply, ciphers, refusal.code, refusal.message, null, false);
}

/** Maps anything thrown on the way to a refusal, never exposing the error itself. */
export function toRefusal(error: unknown): Refusal {
  if (error instanceof Refusal) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (status === 413) return refusals.tooLarge();
  if (typeof status === 'number' && status >= 400 && status < 500) return refusals.badRequest();
  return refusals.internal();
}

export function envelopeRoute(app: FastifyInstance, ciphers: EnvelopeCiphers, path: string, handler: EnvelopeHandler): void {
  app.post(path, async (request, reply) => {
    try {
      const { body, form } = await readEnvelope(request, ciphers.request);
      checkCommonFields(body);
      const answer = await handler({ request, body, form });
      return sendRecord(reply, ciphers, successCode, '成功', answer.data, answer.login ?? false);
    } catch (error) {
      return sendRefusal(request, reply, ciphers, error);
    }
  });
}
