import type { FastifyRequest } from 'fastify';
import { Refusal, refusals } from '../refusal.ts';
import { BadCiphertext, type EnvelopeCipher } from './cipher.ts';
import type { RequestBody } from './fields.ts';

export interface EnvelopeRequest {
  /** The decrypted JSON object of the "req" field. */
  body: RequestBody;
  /** Every plain form field beside "req" (signed-in requests copy their headers here). */
  form: Map<string, string>;
}

/** Limits for the multipart reader; a request past any of them is refused, not truncated. */
export const multipartLimits = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 32,
  files: 0,
  parts: 32,
  headerPairs: 64,
};

export async function readEnvelope(request: FastifyRequest, cipher: EnvelopeCipher): Promise<EnvelopeRequest> {
  if (!request.isMultipart()) throw refusals.badRequest();
  const form = new Map<string, string>();
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'field') throw refusals.badRequest();
      if (part.valueTruncated || part.fieldnameTruncated) throw refusals.tooLarge();
      if (typeof part.value !== 'string' || form.has(part.fieldname)) throw refusals.badRequest();
      form.set(part.fieldname, part.value);
    }
  } catch (error) {
    throw multipartRefusal(error);
  }
  const req = form.get('req');
  if (req === undefined) throw refusals.badRequest();
  form.delete('req');
  return { body: decryptBody(req, cipher), form };
}

/** The parser's own errors (no boundary, cut-off data, limits) are the sender's fault, never ours. */
function multipartRefusal(error: unknown): Refusal {
  if (error instanceof Refusal) return error;
  const { code, statusCode } = (error ?? {}) as { code?: unknown; statusCode?: unknown };
  if (code === 'FST_FILES_LIMIT') return refusals.badRequest();
  if (statusCode === 413) return refusals.tooLarge();
  return refusals.badRequest();
}

function decryptBody(req: string, cipher: EnvelopeCipher): RequestBody {
  let plain: string;
  try {
    plain = cipher.decrypt(req);
  } catch (error) {
    if (error instanceof BadCiphertext) throw refusals.badRequest();
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    throw refusals.badRequest();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw refusals.badRequest();
  // JSON.parse makes "__proto__" an own member; a null prototype keeps it inert.
  return Object.assign(Object.create(null) as RequestBody, parsed);
}
