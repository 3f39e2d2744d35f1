import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * Counts one event against a limit per fixed window, in the database so that every instance
 * shares the count. False when the window's limit is already reached (the event is not counted).
 * One statement decides, so simultaneous events cannot both take the last place.
 */
export async function countWithin(db: Db, name: string, limit: number, windowMs: number, now: number): Promise<boolean> {
  const window = Math.floor(now / windowMs);
  const row = await db
    .insertInto('rate_counts')
    .values({ bucket: `${name}@${window}`, count: 1, expires_at: (window + 1) * windowMs })
    .onConflict((oc) =>
      oc
        .column('bucket')
        .doUpdateSet((eb) => ({ count: eb('rate_counts.count', '+', 1) }))
        .where('rate_counts.count', '<', limit),
    )
    .returning('count')
    .executeTakeFirst();
  return row !== undefined;
}

/** Drops the counts of windows that have ended. */
export async function pruneCounts(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_counts').where('expires_at', '<=', now).execute();
}
