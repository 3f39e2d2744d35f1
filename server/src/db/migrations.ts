/*
 * Defines the tables for SQLite and PostgreSQL from one set of steps. The dialect settles the
 * column types once, and the `up` functions below close over them. Kysely's Migrator fetches the
 * record through `getMigrations`, runs the steps not yet applied in the order of their names, and
 * notes each in the database. There are no `down` functions, so a step cannot be taken back
 * through the Migrator.
 */
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/** Migrations live in code so that a start on an empty or older database brings it up to date. */
export function migrationProvider(dialect: DialectName): MigrationProvider {
  // A `serial` column is a 4-byte integer on PostgreSQL, so the `user_id` columns that point to it
  // are plain `integer` on both dialects.
  const serialId = dialect === 'postgres' ? 'serial' : 'integer';
  // Present times are around 1.7 trillion ms, far above the 2,147,483,647 a PostgreSQL `integer`
  // can hold; SQLite integers go up to 64 bits.
  const millis = dialect === 'postgres' ? 'bigint' : 'integer';

  // The keys are the names stored as applied. Renaming one, or adding one that sorts before an
  // applied one, makes the Migrator refuse to run, so a schema change goes into a new key that
  // sorts last.
  const migrations: Record<string, Migration> = {
    '0001_accounts_sms_feedback': {
      async up(db: Kysely<unknown>) {
        // `users` comes first because PostgreSQL rejects a foreign key to a table that does not
        // exist yet. On SQLite, `autoIncrement` keeps the id of a deleted account from being given
        // to a new one.
        await db.schema
          .createTable('users')
          .addColumn('id', serialId, (c) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('nick', 'text', (c) => c.notNull())
          .addColumn('created_at', millis, (c) => c.notNull())
          .execute();

        // The key spans both columns: the same text may stand under two kinds, but one pair
        // belongs to one account. Of two simultaneous inserts of a pair, the second fails with the
        // error `isUniqueViolation` recognises.
        await db.schema
          .createTable('identities')
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('value', 'text', (c) => c.notNull())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', millis, (c) => c.notNull())
          .addPrimaryKeyConstraint('identities_pk', ['kind', 'value'])
          .execute();
        // The primary key starts with `kind` and cannot serve a search by `user_id`, which the
        // cascade makes when an account is deleted.
        await db.schema.createIndex('identities_user').on('identities').column('user_id').execute();

        await db.schema
          .createTable('tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', millis, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

        await db.schema
          .createTable('sms_codes')
          .addColumn('phone_key', 'text', (c) => c.primaryKey())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('salt', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('sent_at', millis, (c) => c.notNull())
          .addColumn('expires_at', millis, (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('sms_nonces')
          .addColumn('rand_str', 'text', (c) => c.primaryKey())
          .addColumn('seen_at', millis, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sms_nonces_seen').on('sms_nonces').column('seen_at').execute();

        // Feedback outlives its account: deletion sets `user_id` to null, so the column has to be
        // nullable.
        await db.schema
          .createTable('feedback')
          .addColumn('id', serialId, (c) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('contact', 'text', (c) => c.notNull())
          .addColumn('app_version', 'text')
          .addColumn('os_version', 'text')
          .addColumn('created_at', millis, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('feedback_user').on('feedback').column('user_id').execute();
      },
    },
    '0002_limits_and_token_expiry': {
      async up(db: Kysely<unknown>) {
        // A NOT NULL column can be added to a table that has rows only with a default. The update
        // that follows replaces the 0, which would make existing tokens look unused since 1970.
        await db.schema.alterTable('tokens').addColumn('last_used_at', millis, (c) => c.notNull().defaultTo(0)).execute();
        await sql`UPDATE tokens SET last_used_at = created_at`.execute(db);
        await db.schema.createIndex('tokens_last_used').on('tokens').column('last_used_at').execute();
        await db.schema
          .createTable('rate_counts')
          .addColumn('bucket', 'text', (c) => c.primaryKey())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addColumn('expires_at', millis, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('rate_counts_expiry').on('rate_counts').column('expires_at').execute();
        await db.schema
          .createTable('sms_guards')
          .addColumn('phone_key', 'text', (c) => c.primaryKey())
          .addColumn('wrong_tries', 'integer', (c) => c.notNull())
          .addColumn('last_wrong_at', millis, (c) => c.notNull())
          .addColumn('locked_until', millis, (c) => c.notNull())
          .execute();
        // Live codes were hashed without the server secret and could no longer be checked; they last minutes anyway.
        await sql`DELETE FROM sms_codes`.execute(db);
      },
    },
  };

  return { getMigrations: async () => migrations };
}
