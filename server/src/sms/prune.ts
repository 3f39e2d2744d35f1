import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { smsPolicy } from './codes.ts';
import { guardPolicy } from './guard.ts';

/**
 * Drops SMS rows no rule reads any more: nonces past twice the clock window (they can no longer pass
 * the time check), codes that expired and may be asked for again, and guards with neither a lock
 * nor a wrong try still inside its window. Each is one statement, outside any request's transaction.
 */
export async function pruneSmsRows(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('sms_nonces').where('seen_at', '<', now - 2 * smsPolicy.clockSkewMs).execute();
  await db.deleteFrom('sms_codes').where('expires_at', '<', now).where('sent_at', '<', now - smsPolicy.resendIntervalMs).execute();
  await db
    .deleteFrom('sms_guards')
    .where('locked_until', '<=', now)
    .where('last_wrong_at', '<', now - guardPolicy.windowMs)
    .execute();
}
