import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { withBoundedWait, type WaitGauge } from './boundedWait.ts';
import { migrationProvider, type DialectName } from './migrations.ts';
import { withStatementCache } from './statementCache.ts';
import { withWalFlush } from './walFlush.ts';
import type { Database } from './schema.ts';

/** How long a request may wait for a database connection before it is refused with 503. */
const waitBounds = { maxWaitMs: 800 };

export interface OpenedDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Where the data lives, for the start-up line (never the connection string: it may hold a password). */
  description: string;
  /** How long callers now wait for a connection, for admission at the door. */
  gauge: WaitGauge;
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** PostgreSQL connections per instance (10 by default: on one machine, as fast as 20 and with less lock contention). */
  poolSize?: number;
  onIdleError?: (error: Error) => void;
}

export async function openDatabase(options: DatabaseOptions): Promise<OpenedDatabase> {
  const onIdleError = options.onIdleError ?? (() => {});
  // On PostgreSQL, migrations get connections of their own without the request time limits: a second
  // instance starting at the same moment must wait for the first one's migration lock, however long.
  const poolSize = options.poolSize ?? 10;
  const migrating = options.databaseUrl ? openPostgres(options.databaseUrl, onIdleError, false, poolSize) : openSqlite(options.dataDir);
  try {
    await migrate(migrating);
  } catch (error) {
    await migrating.db.destroy();
    throw error;
  }
  if (!options.databaseUrl) return migrating;
  await migrating.db.destroy();
  return openPostgres(options.databaseUrl, onIdleError, true, poolSize);
}

function openSqlite(dataDir: string): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'hablario.sqlite');
  const sqlite = new BetterSqlite3(file);
  // WAL; each caller's writes are flushed to disk before its reply (see withWalFlush), off the event loop.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const { dialect, gauge } = withBoundedWait(withWalFlush(new SqliteDialect({ database: withStatementCache(sqlite) }), `${file}-wal`), waitBounds);
  return { db: new Kysely<Database>({ dialect }), dialect: 'sqlite', description: file, gauge };
}

// int8 columns (our millisecond times) would otherwise arrive as strings.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

function openPostgres(connectionString: string, onIdleError: (error: Error) => void, forRequests: boolean, poolSize: number): OpenedDatabase {
  // No request waits long on a lock or a slow statement: it is refused (503) and the connection freed.
  const pool = new pg.Pool({
    connectionString,
    types: pgTypes as pg.CustomTypesConfig,
    max: poolSize,
    ...(forRequests && { lock_timeout: 250, statement_timeout: 2000, idle_in_transaction_session_timeout: 10_000 }),
  });
  // An idle connection dropped by the database (restart, fail-over) must not take the process down;
  // the pool replaces it on the next query.
  pool.on('error', (error) => onIdleError(error));
  // A connection dropped while a request holds it (a database restart between two statements) is
  // reported on the client itself, where nobody listens: without a listener it would end the process.
  // The request's next statement fails (503) and the pool drops the client when it is released.
  pool.on('connect', (client) => client.on('error', (error) => onIdleError(error)));
  let host = 'PostgreSQL';
  try {
    const url = new URL(connectionString);
    host = `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    // A key=value connection string has no URL form; the generic description will do.
  }
  const { dialect, gauge } = withBoundedWait(new PostgresDialect({ pool }), waitBounds);
  return { db: new Kysely<Database>({ dialect }), dialect: 'postgres', description: host, gauge };
}

async function migrate(opened: OpenedDatabase): Promise<void> {
  const migrator = new Migrator({ db: opened.db, provider: migrationProvider(opened.dialect) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** True when an insert hit a unique or primary-key constraint, on either dialect. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
