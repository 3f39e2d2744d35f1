import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** Wrong codes a phone may enter within `windowMs` before SMS sign-in locks for `lockMs`, whatever codes they were for. */
export const guardPolicy = { maxWrongTries: 10, windowMs: 60 * 60_000, lockMs: 60 * 60_000 } as const;

export async function isLocked(db: Db, key: string, now: number): Promise<boolean> {
  const row = await db.selectFrom('sms_guards').select('locked_until').where('phone_key', '=', key).executeTakeFirst();
  return row !== undefined && row.locked_until > now;
}

/** Counts a wrong code for the phone; the try that reaches the limit starts the lock. */
export async function recordWrongTry(db: Db, key: string, now: number): Promise<void> {
  const fresh = now - guardPolicy.windowMs;
  const row = await db
    .insertInto('sms_guards')
    .values({ phone_key: key, wrong_tries: 1, last_wrong_at: now, locked_until: 0 })
    .onConflict((oc) =>
      oc.column('phone_key').doUpdateSet({
        wrong_tries: sql<number>`CASE WHEN sms_guards.last_wrong_at < ${fresh} THEN 1 ELSE sms_guards.wrong_tries + 1 END`,
        last_wrong_at: now,
      }),
    )
    .returning('wrong_tries')
    .executeTakeFirstOrThrow();
  if (row.wrong_tries >= guardPolicy.maxWrongTries) {
    await db.updateTable('sms_guards').set({ wrong_tries: 0, locked_until: now + guardPolicy.lockMs }).where('phone_key', '=', key).execute();
  }
}

/** A right code clears the phone's count. */
export async function clearGuard(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sms_guards').where('phone_key', '=', key).execute();
}
