// Sign-ins on PostgreSQL against the number of connections, with a bystander on another address:
// one server process, the load generator in a process of its own.
import { TestClient } from '../../server/src/testing/client.ts';
import { envelopeBody, loadInChild } from '../../server/src/testing/load.ts';
import { startDelayProxy } from '../../server/src/testing/delayProxy.ts';
import { createDatabase, startTestPostgres } from '../../server/src/testing/postgres.ts';
import { startServerProcess } from '../../server/src/testing/process.ts';
import { print } from '../lib.ts';

const secret = 'bench-secret-shared-by-instances-0123';
const levels = [100, 200, 400, 1000];
const durationMs = 5_000;

export async function run(): Promise<void> {
  const postgres = await startTestPostgres();
  try {
    await signInFigures(postgres.url, (url) => url, 'backend_postgres_signins');
    // The same through a proxy that adds 2 ms each way, as a database on another host would.
    const proxy = await startDelayProxy(Number(new URL(postgres.url).port), 2);
    try {
      const away = (url: string) => withPort(url, proxy.port);
      await signInFigures(postgres.url, away, 'backend_postgres_signins_2ms_away', { added_delay_ms_each_way: 2, pool: 10 });
      // Each sign-in holds its connection for four round trips, so a distant database wants more of them.
      await signInFigures(postgres.url, away, 'backend_postgres_signins_2ms_away_pool40', { added_delay_ms_each_way: 2, pool: 40 }, { HABLARIO_DATABASE_POOL_SIZE: '40' });
    } finally {
      await proxy.stop();
    }
  } finally {
    await postgres.stop();
  }
}

function withPort(url: string, port: number): string {
  const moved = new URL(url);
  moved.port = String(port);
  return moved.href;
}

/** Sign-in rate and p99 at each level, then the bystander's share at 200 connections from one address. */
export async function signInFigures(
  clusterUrl: string,
  reach: (url: string) => string,
  figure: string,
  extra: Record<string, unknown> = {},
  env: Record<string, string> = {},
): Promise<void> {
  const databaseUrl = await createDatabase(clusterUrl, `bench_${process.pid}`);
  const server = await startServerProcess({
    DATABASE_URL: reach(databaseUrl),
    HABLARIO_SERVER_SECRET: secret,
    HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '100000000',
    HABLARIO_CLIENT_ADDRESS_HEADER: 'x-real-ip',
    ...env,
  });
  try {
    const client = new TestClient(server.url);
    const bodies = await Promise.all(Array.from({ length: 2000 }, (_, i) => envelopeBody(client, '/tool/user/login/v1', { udid: `bench-${i}500-223` }, '198.51.100.1')));
    // Every account exists before the measured runs: they measure sign-ins, not account making.
    await loadInChild({ url: server.url, connections: 50, durationMs: 3_000, bodies }, client);
    const rates: Record<string, unknown> = {};
    for (const connections of levels) {
      const r = await loadInChild({ url: server.url, connections, durationMs, bodies }, client);
      rates[connections] = { signins_per_s: r.servedPerSecond, p99_ms: r.p99_ms, refused_503: r.tally['503'] ?? 0, other: otherOutcomes(r.tally) };
    }
    const peak = Math.max(...Object.values(rates).map((r) => (r as { signins_per_s: number }).signins_per_s));
    const lowest = Math.min(...Object.values(rates).map((r) => (r as { signins_per_s: number }).signins_per_s));
    // One address floods with 200 connections while another signs in one request at a time.
    const bystanderBodies = [await envelopeBody(client, '/tool/user/login/v1', { udid: 'bystander-500-223' }, '203.0.113.77')];
    const [, bystander] = await Promise.all([
      loadInChild({ url: server.url, connections: 200, durationMs, bodies }, client),
      loadInChild({ url: server.url, connections: 1, durationMs, bodies: bystanderBodies }, client),
    ]);
    print({
      figure,
      ...extra,
      by_connections: rates,
      lowest_share_of_peak: +(lowest / peak).toFixed(2),
      bystander_at_200: { served: bystander.served, refused_503: bystander.tally['503'] ?? 0, p99_ms: bystander.p99_ms },
    });
  } finally {
    await server.stop();
  }
}

function otherOutcomes(tally: Record<string, number>): Record<string, number> {
  return Object.fromEntries(Object.entries(tally).filter(([k]) => k !== '200/0' && k !== '503'));
}
