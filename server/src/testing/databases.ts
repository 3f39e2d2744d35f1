// Runs a test file's cases on SQLite and, where this machine has it, on a throwaway PostgreSQL.
import pg from 'pg';
import { afterAll } from 'vitest';
import type { StartOptions } from '../app.ts';
import { postgresUnavailable, startTestPostgres, type TestPostgres } from './postgres.ts';

export interface TestDatabase {
  name: 'SQLite' | 'PostgreSQL';
  /** Start options that put a test server on this database. */
  options(): Promise<StartOptions>;
}

const unavailable = postgresUnavailable();
let postgres: Promise<TestPostgres> | undefined;
let databases = 0;

afterAll(async () => {
  if (postgres) await (await postgres).stop();
});

/** A fresh database per call, in one cluster per test file started on first use. */
export async function freshPostgresUrl(): Promise<string> {
  postgres ??= startTestPostgres();
  const cluster = new URL((await postgres).url);
  const name = `hablario_${process.pid}_${(databases += 1)}`;
  const client = new pg.Client({ connectionString: cluster.href });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  cluster.pathname = `/${name}`;
  return cluster.href;
}

export const sharedSecret = 'the-secret-every-instance-shares-0123';

const onPostgres: TestDatabase = {
  name: 'PostgreSQL',
  options: async () => ({ databaseUrl: await freshPostgresUrl(), serverSecret: sharedSecret }),
};

const onSqlite: TestDatabase = { name: 'SQLite', options: async () => ({}) };

if (unavailable) console.warn(`PostgreSQL cases skipped: ${unavailable}`);
export const testDatabases: TestDatabase[] = unavailable ? [onSqlite] : [onSqlite, onPostgres];
