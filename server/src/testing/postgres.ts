// A throwaway PostgreSQL server for tests, when this machine has one installed.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestPostgres {
  url: string;
  /** A fast shutdown and a start on the same data and port; only for a cluster started here. */
  restart?(): Promise<void>;
  stop(): Promise<void>;
}

function which(bin: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${bin}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** What stops a local server from being started here, or nothing when one can be. */
export function postgresUnavailable(): string | undefined {
  if (process.env.HABLARIO_TEST_DATABASE_URL) return undefined;
  if (!which('initdb') || !which('postgres')) return 'initdb and postgres are not installed';
  if (process.getuid?.() === 0 && !userIds('postgres')) return 'running as root without a postgres user';
  return undefined;
}

function userIds(name: string): { uid: number; gid: number } | undefined {
  try {
    const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
    return { uid, gid };
  } catch {
    return undefined;
  }
}

/** HABLARIO_TEST_DATABASE_URL when set; otherwise a fresh cluster in a temporary folder, on 127.0.0.1 only. */
export async function startTestPostgres(): Promise<TestPostgres> {
  const given = process.env.HABLARIO_TEST_DATABASE_URL;
  if (given) return { url: given, stop: async () => {} };

  const dir = mkdtempSync(join(tmpdir(), 'hablario-pg-'));
  // PostgreSQL refuses to run as root; the packaged system user runs it instead.
  const ids = process.getuid?.() === 0 ? userIds('postgres') : undefined;
  if (ids) chownSync(dir, ids.uid, ids.gid);
  const data = join(dir, 'data');
  execFileSync(which('initdb')!, ['-D', data, '-A', 'trust', '-U', 'hablario', '--no-sync'], { stdio: 'ignore', ...ids });
  const port = await freePort();
  const launch = async () => {
    const server = spawn(
      which('postgres')!,
      ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off', '-c', 'max_connections=200'],
      { stdio: ['ignore', 'ignore', 'pipe'], ...ids },
    );
    let log = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`postgres did not start:\n${log}`)), 20_000);
      server.stderr!.on('data', (chunk: Buffer) => {
        log += chunk.toString('utf8');
        if (log.includes('ready to accept connections')) {
          clearTimeout(timer);
          resolve();
        }
      });
      server.once('exit', (code) => reject(new Error(`postgres exited with ${code}:\n${log}`)));
    });
    return server;
  };
  const halt = async (server: ChildProcess) => {
    if (server.exitCode !== null || server.signalCode !== null) return;
    const exited = new Promise((resolve) => server.once('exit', resolve));
    // SIGINT is PostgreSQL's fast shutdown: it ends open sessions instead of waiting for them.
    process.kill(server.pid!, 'SIGINT');
    await exited;
  };
  let server = await launch();
  return {
    url: `postgres://hablario@127.0.0.1:${port}/postgres`,
    restart: async () => {
      await halt(server);
      server = await launch();
    },
    stop: async () => {
      await halt(server);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A new, empty database on the cluster; its connection string. */
export async function createDatabase(clusterUrl: string, name: string): Promise<string> {
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name}`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.href;
}
