import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isOverload, Refusal, refusals } from '../refusal.ts';
import type { Endpoint } from '../../../api/src/index.ts';
import type { EnvelopeCipher } from './cipher.ts';
import type { RequestBody } from './fields.ts';
import { encodeReply, successCode } from './reply.ts';
import { readEnvelope } from './request.ts';

export interface EnvelopeContext {
  request: FastifyRequest;
  body: RequestBody;
  form: Map<string, string>;
}

export interface Answer<Data = unknown> {
  data: Data;
  /** Whether the reply speaks for a signed-in account; the app reads it but acts on nothing. */
  login?: boolean;
  /** `data` is not changed while it is the same object, so its encrypted reply may be reused. */
  unchanging?: boolean;
}

export type EnvelopeHandler<Data = unknown> = (ctx: EnvelopeContext) => Promise<Answer<Data>>;

export interface EnvelopeCiphers {
  request: EnvelopeCipher;
  reply: EnvelopeCipher;
}

const answerCodes = new WeakMap<FastifyReply, number>();

/** The record's code of an answered request, for the request's log line. */
export function answerCodeOf(reply: FastifyReply): number | undefined {
  return answerCodes.get(reply);
}

/** Every answer, refusals included, is HTTP 200 with the encrypted record, so the app always shows the message. */
export function sendRecord(reply: FastifyReply, ciphers: EnvelopeCiphers, code: number, message: string, data: unknown, login: boolean) {
  return sendEncoded(reply, code, encodeReply(ciphers.reply, { code, login, data, message }));
}

function sendEncoded(reply: FastifyReply, code: number, encoded: string) {
  answerCodes.set(reply, code);
  return reply.code(200).type('text/plain; charset=utf-8').send(encoded);
}

/** The app treats an HTTP error like no connection, and may try again. */
export function sendOverloaded(reply: FastifyReply) {
  return reply.code(503).header('retry-after', '1').type('text/plain; charset=utf-8').send('busy');
}

export function sendRefusal(request: FastifyRequest, reply: FastifyReply, ciphers: EnvelopeCiphers, error: unknown) {
  if (isOverload(error)) return sendOverloaded(reply);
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

/** The endpoint's path, answered with its reply record: the shared definition keeps both sides in step. */
export function envelopeRoute<Request, Reply>(
  app: FastifyInstance,
  ciphers: EnvelopeCiphers,
  endpoint: Endpoint<Request, Reply>,
  handler: EnvelopeHandler<Reply>,
): void {
  const { path } = endpoint;
  // The last unchanging answer and its ciphertext: fixed key and IV make the reply the same every time.
  let cached: { data: unknown; login: boolean; encoded: string } | undefined;
  app.post(path, async (request, reply) => {
    try {
      const { body, form } = readEnvelope(request, ciphers.request);
      const answer = await handler({ request, body, form });
      const login = answer.login ?? false;
      if (!answer.unchanging) return sendRecord(reply, ciphers, successCode, '成功', answer.data, login);
      if (cached === undefined || cached.data !== answer.data || cached.login !== login) {
        cached = { data: answer.data, login, encoded: encodeReply(ciphers.reply, { code: successCode, login, data: answer.data, message: '成功' }) };
      }
      return sendEncoded(reply, successCode, cached.encoded);
    } catch (error) {
      return sendRefusal(request, reply, ciphers, error);
    }
  });
}
