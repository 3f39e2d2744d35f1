// Three instances on one PostgreSQL behind HAProxy, mixed load for 30 s, one instance killed with
// kill -9 every 5 s and started again, PostgreSQL restarted once (fast shutdown) midway.
import { haproxyBinary } from '../../server/src/testing/balancer.ts';
import { runFailover } from '../../server/src/testing/failover.ts';
import { createDatabase, postgresUnavailable, startTestPostgres } from '../../server/src/testing/postgres.ts';
import { print } from '../lib.ts';

export async function run(): Promise<void> {
  const missing = postgresUnavailable() ?? (haproxyBinary() ? undefined : 'haproxy is not installed');
  if (missing) {
    print({ figure: 'backend_failover', skipped: missing });
    return;
  }
  const postgres = await startTestPostgres();
  try {
    const databaseUrl = await createDatabase(postgres.url, `failover_${process.pid}`);
    const figures = await runFailover(postgres, databaseUrl, {
      instances: 3,
      connections: 32,
      durationMs: 30_000,
      killEveryMs: 5_000,
      restartPostgresAtMs: 17_500,
      env: { HABLARIO_SERVER_SECRET: 'bench-secret-shared-by-instances-0123', HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '100000000' },
    });
    print({ figure: 'backend_failover', instances: 3, connections: 32, seconds: 30, ...figures });
  } finally {
    await postgres.stop();
  }
}
