// Starts the whole system for the browser tests: sandbox, server and the built app,
// each on a port of its own, and hands their addresses to the tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../../sandbox/src/sandbox';
import { startServer } from '../../server/src/app';
import { serveStatic } from '../../scripts/static-server.mjs';
import { loadSettings } from '../../settings/load';
import { operatorWithAds, writeOperatorFile } from './operatorFile';
import { freePort } from './ports';
import { generousLimits } from './limits';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default async function globalSetup() {
  const [sandboxPort, serverPort] = [await freePort(), await freePort()];
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const defaults = loadSettings();
  const overrides = {
    HABLARIO_CLOUD_BASE_URL: sandboxUrl,
    HABLARIO_SERVER_BASE_URL: serverUrl,
    HABLARIO_BOOTSTRAP_URL_1: `${sandboxUrl}${new URL(defaults.HABLARIO_BOOTSTRAP_URL_1).pathname}`,
    HABLARIO_BOOTSTRAP_URL_2: `${sandboxUrl}${new URL(defaults.HABLARIO_BOOTSTRAP_URL_2).pathname}`,
    HABLARIO_WECHAT_API_BASE_URL: `${sandboxUrl}/wechat`,
    HABLARIO_POLICY_BASE_URL: `${sandboxUrl}/policy`,
    HABLARIO_SANDBOX_PORT: String(sandboxPort),
    HABLARIO_SERVER_PORT: String(serverPort),
  };
  const sandbox = await startSandbox({ port: sandboxPort, settings: overrides });

  const server = await startBackend(serverPort, overrides);

  mkdirSync(join(root, '.tmp'), { recursive: true });
  const appDir = mkdtempSync(join(root, '.tmp/e2e-app-'));
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, ...overrides, HABLARIO_APP_OUT_DIR: appDir, HABLARIO_TEST_HOOKS: '1' },
  });
  if (build.status !== 0) throw new Error('app build failed');
  const app = await serveStatic(appDir);

  process.env.HB_SANDBOX_URL = sandbox.url;
  process.env.HB_SERVER_URL = server.url;
  process.env.HB_APP_URL = app.url;
  // A test that builds the app again (a deploy) addresses it to this stack the same way.
  process.env.HB_APP_BUILD_ENV = JSON.stringify(overrides);

  return async () => {
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
    await server.close();
    await sandbox.close();
  };
}

/** The backend on its own port, with a database that lives for this run only. */
async function startBackend(port: number, settings: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'hablario-e2e-'));
  // Every house ad off: a test that wants one starts a backend of its own.
  const operatorConfigFile = writeOperatorFile(dataDir, operatorWithAds());
  const server = await startServer({
    port,
    dataDir,
    settings: { ...settings, ...generousLimits },
    devOutbox: true,
    logLevel: 'warn',
    operatorConfigFile,
  });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
