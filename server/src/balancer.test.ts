// Three server processes on one PostgreSQL behind HAProxy, with instances killed under load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haproxyBinary } from './testing/balancer.ts';
import { sharedSecret } from './testing/databases.ts';
import { runFailover } from './testing/failover.ts';
import { createDatabase, postgresUnavailable, startTestPostgres, type TestPostgres } from './testing/postgres.ts';

/**
 * A reason from PostgreSQL wins, and HAProxy is looked for only when PostgreSQL gives none;
 * `undefined` means both are there and the suite runs.
 */
const unavailable = postgresUnavailable() ?? (haproxyBinary() ? undefined : 'haproxy is not installed');
if (unavailable) console.warn(`balancer test skipped: ${unavailable}`);

describe.skipIf(unavailable !== undefined)('behind HAProxy, with an instance killed every 4 s and PostgreSQL restarted once', () => {
  let postgres: TestPostgres;
  beforeAll(async () => {
    postgres = await startTestPostgres();
  }, 30_000);
  // The optional call covers a start that failed and left `postgres` unset, so its own error is
  // the one reported.
  afterAll(() => postgres?.stop());

  it('loses no answered sign-in, takes the dead instance out, and reconnects to the database by itself', async () => {
    // With the process id in its name, the database does not collide with that of another run on
    // the same server.
    const databaseUrl = await createDatabase(postgres.url, `balancer_${process.pid}`);
    // Within 12 s, kills every 4 s fall at 4 s and 8 s, in line with the two expected below; the
    // restart at 6 s lands between them.
    const figures = await runFailover(postgres, databaseUrl, {
      instances: 3,
      connections: 8,
      durationMs: 12_000,
      killEveryMs: 4_000,
      restartPostgresAtMs: 6_000,
      env: { HABLARIO_SERVER_SECRET: sharedSecret, HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '1000000' },
    });
    const summary = JSON.stringify(figures);
    // Without a floor on served sign-ins, a run that served nobody would also show none lost.
    expect(figures.served_signins, summary).toBeGreaterThan(100);
    expect(figures.lost_signins, summary).toBe(0);
    expect(figures.kills.length, summary).toBe(2);
    for (const kill of figures.kills) expect(kill.marked_down_after_ms, summary).not.toBeNull();
    expect(figures.postgres_reconnect_ms, summary).not.toBeNull();
    expect(figures.postgres_reconnect_ms!, summary).toBeLessThan(10_000);
    // Whatever was not served was refused for a retry (503) or cut with its instance, never answered with a fault.
    expect(Object.keys(figures.unserved).filter((k) => !['503', '502', 'failed'].includes(k)), summary).toEqual([]);
  }, 90_000);
});
