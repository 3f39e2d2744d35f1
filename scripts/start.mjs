// `npm start`: installs what is missing, builds the app, starts sandbox, server and app on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureNodeModules } from './ensure.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

ensureNodeModules();

// tsx exists only once the packages are installed, so it is loaded after that.
const { tsImport } = await import('tsx/esm/api');
const { loadSettings } = await tsImport('../settings/load.ts', import.meta.url);
const settings = loadSettings();

console.log('» building the app…');
const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
function startChild(name, script, env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((l) => l.length)
      .forEach((l) => console.log(`[${name}] ${l}`));
  child.stdout.on('data', prefix);
  child.stderr.on('data', prefix);
  child.on('exit', (code) => {
    console.log(`[${name}] exited (${code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.pid) process.kill(c.pid, 'SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Resolves once `url` answers anything at all; gives up after a minute. */
async function answering(url) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      // Once stopping, never resolve: no address is printed and stopAll ends the process.
      if (stopping) return new Promise(() => {});
      if (Date.now() > deadline) {
        console.error(`» ${url} did not answer within a minute`);
        stopAll(1);
        return new Promise(() => {});
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

startChild('sandbox', 'sandbox/src/main.ts');
startChild('server', 'server/src/main.ts', { HABLARIO_DEV_SMS_OUTBOX: '1' });

const { serveStatic } = await import('./static-server.mjs');
const app = await serveStatic(`${root}app/dist`, { port: Number(settings.HABLARIO_APP_PORT) });
// An address printed before everything listens leads to a splash that never ends.
await Promise.all([`http://127.0.0.1:${settings.HABLARIO_SANDBOX_PORT}/`, settings.HABLARIO_SERVER_BASE_URL, app.url].map(answering));
console.log(`\nHablario is running: open ${app.url} in a phone-sized window (Chromium: DevTools → device toolbar).`);
console.log(`Development SMS codes: ${settings.HABLARIO_SERVER_BASE_URL}/__dev/sms-outbox (see server/README.md).`);
console.log('Stop with Ctrl+C.\n');
