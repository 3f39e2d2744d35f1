import type { FastifyRequest } from 'fastify';
import { refusals } from '../refusal.ts';
import { BadCiphertext, type EnvelopeCipher } from './cipher.ts';
import { checkCommonFields, type RequestBody } from './fields.ts';
import { FormFields } from './form.ts';

export interface EnvelopeRequest {
  /** The decrypted JSON object of the "req" field, its common fields checked. */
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

// Fixed key and IV make equal bodies equal ciphertexts: the configuration requests of every phone of
// one app version are the same text, so their checked body is kept (frozen: handlers only read it)
// rather than deciphered, parsed and checked again.
const recentByCipher = new WeakMap<EnvelopeCipher, Map<string, RequestBody>>();
const recentLimit = 64;
const recentMaxLength = 2048;

function decryptBody(req: string, cipher: EnvelopeCipher): RequestBody {
  let recent = recentByCipher.get(cipher);
  if (!recent) recentByCipher.set(cipher, (recent = new Map()));
  const known = recent.get(req);
  if (known !== undefined) return known;
  const body = parseBody(decipher(req, cipher));
  checkCommonFields(body);
  Object.freeze(body);
  if (req.length <= recentMaxLength) {
    if (recent.size >= recentLimit) recent.delete(recent.keys().next().value!);
    recent.set(req, body);
  }
  return body;
}

function decipher(req: string, cipher: EnvelopeCipher): string {
  try {
    return cipher.decrypt(req);
  } catch (error) {
    if (error instanceof BadCiphertext) throw refusals.badRequest();
    throw error;
  }
}

function parseBody(plain: string): RequestBody {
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
