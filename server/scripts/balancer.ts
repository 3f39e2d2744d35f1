// Three server instances on one PostgreSQL behind HAProxy, until Ctrl+C:
//   npx tsx server/scripts/balancer.ts            (a throwaway PostgreSQL in a temporary folder)
//   DATABASE_URL=postgres://... HABLARIO_SERVER_SECRET=... npx tsx server/scripts/balancer.ts
import { startCluster } from '../src/testing/balancer.ts';
import { createDatabase, startTestPostgres, type TestPostgres } from '../src/testing/postgres.ts';

const instances = Number(process.env.HABLARIO_INSTANCES ?? '3');
let postgres: TestPostgres | undefined;
let databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) {
  postgres = await startTestPostgres();
  databaseUrl = await createDatabase(postgres.url, 'hablario');
}
const cluster = await startCluster(databaseUrl, instances, {
  HABLARIO_SERVER_SECRET: process.env.HABLARIO_SERVER_SECRET ?? 'balancer-script-secret-0123456789',
  HABLARIO_DEV_SMS_OUTBOX: process.env.HABLARIO_DEV_SMS_OUTBOX ?? '1',
});
console.log(`haproxy listening on ${cluster.url}, in front of ${cluster.instanceUrls.join(', ')}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await cluster.stop();
  await postgres?.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
