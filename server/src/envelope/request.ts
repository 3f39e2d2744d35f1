import type { FastifyRequest } from 'fastify';
import { refusals } from '../refusal.ts';
import { BadCiphertext, type EnvelopeCipher } from './cipher.ts';
import type { RequestBody } from './fields.ts';
import { FormFields } from './form.ts';

export interface EnvelopeRequest {
  /** The decrypted JSON object of the "req" field. */
  body: RequestBody;
  /** Every plain form field beside "req" (signed-in requests copy their headers here). */
  form: Map<string, string>;
}

export function readEnvelope(request: FastifyRequest, cipher: EnvelopeCipher): EnvelopeRequest {
  // Only a multipart body is parsed into fields (by `parseForm`, as the body arrives); anything else is refused here.
  if (!(request.body instanceof FormFields)) throw refusals.badRequest();
  const form = request.body;
  const req = form.get('req');
  if (req === undefined) throw refusals.badRequest();
  form.delete('req');
  return { body: decryptBody(req, cipher), form };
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
