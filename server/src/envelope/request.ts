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

// Fixed key and IV make equal bodies equal ciphertexts: the configuration requests of every phone of
// one app version are the same text, so their plain text is kept rather than deciphered again.
const recentByCipher = new WeakMap<EnvelopeCipher, Map<string, string>>();
const recentLimit = 64;
const recentMaxLength = 2048;

function decipher(req: string, cipher: EnvelopeCipher): string {
  let recentPlain = recentByCipher.get(cipher);
  if (!recentPlain) recentByCipher.set(cipher, (recentPlain = new Map()));
  const known = recentPlain.get(req);
  if (known !== undefined) return known;
  let plain: string;
  try {
    plain = cipher.decrypt(req);
  } catch (error) {
    if (error instanceof BadCiphertext) throw refusals.badRequest();
    throw error;
  }
  if (req.length <= recentMaxLength) {
    if (recentPlain.size >= recentLimit) recentPlain.delete(recentPlain.keys().next().value!);
    recentPlain.set(req, plain);
  }
  return plain;
}

function decryptBody(req: string, cipher: EnvelopeCipher): RequestBody {
  const plain = decipher(req, cipher);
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
