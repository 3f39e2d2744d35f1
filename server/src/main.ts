import { loadSettings } from '../../settings/load.ts';
import { startServer } from './app.ts';

const settings = loadSettings();
const server = await startServer({
  port: Number(settings.HABLARIO_SERVER_PORT),
  settings,
  dataDir: process.env.HABLARIO_DATA_DIR || undefined,
});
for (const url of server.urls) console.log(`hablario server listening on ${url}`);
if (process.env.HABLARIO_DEV_SMS_OUTBOX === '1') {
  console.log(`development SMS codes: ${server.url}/__dev/sms-outbox?phone=<number>`);
} else {
  // This entry point has no SMS provider: codes stay in memory and reach nobody.
  console.warn('SMS codes are kept in the in-memory outbox and not sent; plug an SmsSender in for production');
}

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`hablario server stopping (${signal})`);
  await server.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
