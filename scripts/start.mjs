// `npm start`: installs what is missing, builds the app, starts sandbox, server and app on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverEnv, serverNodeArgs } from '../server/launch.mjs';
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

// The services' own lines (listening, each request) go to a file, so the address stays in view.
const logFile = process.env.HABLARIO_START_LOG || `${root}.tmp/npm-start.log`;
mkdirSync(dirname(logFile), { recursive: true });
const log = createWriteStream(logFile, { flags: 'w' });

const children = [];
function startChild(name, script, env = {}, nodeArgs = []) {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  // The last lines stay at hand to say why a service stopped.
  const recent = [];
  const record = (chunk) => {
    for (const line of chunk.toString().split('\n')) {
      if (!line.length) continue;
      log.write(`[${name}] ${line}\n`);
      recent.push(line);
      if (recent.length > 20) recent.shift();
    }
  };
  child.stdout.on('data', record);
  child.stderr.on('data', record);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`» ${name} stopped (${code}); its last lines (all of them in ${logFile}):`);
      for (const line of recent) console.error(`  ${line}`);
    }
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

/** Resolves once `url` gives any HTTP answer; gives up after a minute. */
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

console.log(`» starting sandbox, server and app (their log: ${logFile})…`);
startChild('sandbox', 'sandbox/src/main.ts');
startChild('server', 'server/src/main.ts', { ...serverEnv, HABLARIO_DEV_SMS_OUTBOX: '1' }, serverNodeArgs);

const { serveStatic } = await import('./static-server.mjs');
const app = await serveStatic(`${root}app/dist`, { port: Number(settings.HABLARIO_APP_PORT) });
// An address printed before everything listens leads to a splash that never ends. The probes
// ask paths that answer without a log line.
const serverBase = settings.HABLARIO_SERVER_BASE_URL.replace(/\/+$/, '');
await Promise.all([`http://127.0.0.1:${settings.HABLARIO_SANDBOX_PORT}/healthz`, `${serverBase}/healthz`, app.url].map(answering));
console.log(`Development SMS codes: ${serverBase}/__dev/sms-outbox?phone=<number> (see server/README.md).`);
console.log('To install it on a phone (home-screen icon, offline start, sharing into it): README.md, "Install on a phone".');
console.log('Stop with Ctrl+C.');
console.log(`Hablario is running: open ${app.url} in a phone-sized window (Chromium: DevTools → device toolbar).`);
