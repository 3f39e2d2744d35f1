import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { startServer, type RunningServer, type StartOptions } from '../app.ts';
import { TestClient } from './client.ts';

export interface TestServer extends RunningServer {
  client: TestClient;
  dataDir: string;
  /** Moves the server's clock forward, and the test client's with it. */
  advance(ms: number): void;
  stop(): Promise<void>;
}

const dayMs = 24 * 60 * 60_000;
/**
 * Test clocks run from noon (UTC) of today: the limits count in fixed hour and day windows, so a test
 * that moves its clock a few minutes on must not cross a day's end because the suite ran at midnight.
 * One offset for the process keeps the clocks of servers on one database together.
 */
const fromNoon = Math.floor(Date.now() / dayMs) * dayMs + dayMs / 2 - Date.now();

/** A server on a free port over a fresh data folder, with a controllable clock. */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'hablario-server-'));
  let offset = fromNoon;
  const server = await startServer({ port: 0, dataDir, logLevel: 'silent', clock: () => Date.now() + offset, ...options });
  const client = new TestClient(server.url, options.settings);
  client.now = () => Date.now() + offset;
  return {
    ...server,
    client,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    stop: async () => {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Reads the server's SQLite file directly, to see what a request did or did not store. */
export function readRows(dataDir: string, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  const db = new BetterSqlite3(join(dataDir, 'hablario.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Every row of every table, for "nothing changed" checks. */
export function snapshot(dataDir: string): Record<string, Record<string, unknown>[]> {
  const tables = ['users', 'identities', 'tokens', 'sms_codes', 'sms_nonces', 'feedback'];
  return Object.fromEntries(tables.map((t) => [t, readRows(dataDir, `SELECT * FROM ${t} ORDER BY rowid`)]));
}
