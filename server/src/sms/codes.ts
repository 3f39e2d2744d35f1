import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

export const smsPolicy = {
  codeLifetimeMs: 5 * 60_000,
  /** Tries per code, counting the right one: after five wrong ones even the right code is refused. */
  maxTries: 5,
  resendIntervalMs: 60_000,
  /** How far a request's "time" may lie from the server's clock, either way. */
  clockSkewMs: 5 * 60_000,
} as const;

type Db = Kysely<Database> | Transaction<Database>;

export function phoneKey(ccode: string, phone: string): string {
  return `${ccode}-${phone}`;
}

// Keyed with the server secret, which the database does not hold, so a copy of the database
// cannot be searched for the code; the per-code salt keeps equal codes from sharing a stored value.
function hashCode(secret: string, salt: string, key: string, code: string): string {
  return createHmac('sha256', secret).update(`${salt}:${key}:${code}`, 'utf8').digest('hex');
}

/** Records a request's random string; false when it was seen before (a replay). */
export async function rememberNonce(db: Db, randStr: string, now: number): Promise<boolean> {
  const inserted = await db
    .insertInto('sms_nonces')
    .values({ rand_str: randStr, seen_at: now })
    .onConflict((oc) => oc.column('rand_str').doNothing())
    .returning('rand_str')
    .executeTakeFirst();
  return inserted !== undefined;
}

export interface IssuedCode {
  code: string;
  codeHash: string;
}

/** A fresh code for the phone, replacing any older one; nothing when the phone asked less than a minute ago. */
export async function issueCode(db: Db, secret: string, key: string, now: number): Promise<IssuedCode | undefined> {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const codeHash = hashCode(secret, salt, key, code);
  const fields = { code_hash: codeHash, salt, attempts: 0, sent_at: now, expires_at: now + smsPolicy.codeLifetimeMs };
  // One statement decides the rate limit, so two simultaneous requests cannot both pass it.
  const row = await db
    .insertInto('sms_codes')
    .values({ phone_key: key, ...fields })
    .onConflict((oc) => oc.column('phone_key').doUpdateSet(fields).where('sms_codes.sent_at', '<=', now - smsPolicy.resendIntervalMs))
    .returning('phone_key')
    .executeTakeFirst();
  return row ? { code, codeHash } : undefined;
}

/** Takes back a code whose delivery failed, so the phone may ask again at once. */
export async function withdrawCode(db: Db, key: string, codeHash: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('phone_key', '=', key).where('code_hash', '=', codeHash).execute();
}

export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'exhausted';

/**
 * Counts one try at the phone's code and, when it is right, uses the code up.
 * The try is counted before the comparison, so it sticks even when the caller refuses afterwards.
 */
export async function checkCode(db: Db, secret: string, key: string, code: string, now: number): Promise<CodeCheck> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('phone_key', '=', key)
    .where('expires_at', '>', now)
    .where('attempts', '<', smsPolicy.maxTries)
    .returning(['code_hash', 'salt'])
    .executeTakeFirst();
  if (!row) {
    const live = await db
      .selectFrom('sms_codes')
      .select('attempts')
      .where('phone_key', '=', key)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return live ? 'exhausted' : 'expired';
  }
  const given = Buffer.from(hashCode(secret, row.salt, key, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) return 'wrong';
  const used = await db
    .deleteFrom('sms_codes')
    .where('phone_key', '=', key)
    .where('code_hash', '=', row.code_hash)
    .returning('phone_key')
    .executeTakeFirst();
  return used ? 'accepted' : 'expired';
}
