import { loadSettings } from '../../settings/load.ts';
import { startServer } from './app.ts';

const settings = loadSettings();
const server = await startServer({
  port: Number(settings.HABLARIO_SERVER_PORT),
  settings,
  dataDir: process.env.HABLARIO_DATA_DIR || undefined,
  logLevel: process.env.HABLARIO_SERVER_LOG_LEVEL ?? 'info',
});
console.log(`hablario server listening on ${server.url}`);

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
