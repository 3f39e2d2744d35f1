// Unit tests of the accounts screens' logic against the real backend and sandbox on ports
// of their own, with the app's backend client wired the way start-up wires it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../../../sandbox/src/sandbox';
import { startServer, type RunningServer } from '../../../server/src/app';
import { BaseConstant } from '../net/BaseConstant';
import { hbDio } from '../net/HbDio';
import { HbEncryptUtils } from '../net/HbEncryptUtils';
import { InitParamsEntity } from '../net/records/initParams';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { overrideAppSettings } from '../settings';
import { hud } from '../shell/overlay/hud';
import { showToast } from '../shell/overlay/toast';
import { hbApputil } from '../appState/HbApputil';
import { resetAppState } from './resetAppState';
import { vi } from 'vitest';

export const testUdid = 'test-device-0001';
export const nativeInfo = new InitParamsEntity({ udid: testUdid, osVersion: '14', packName: 'com.hablario.app', appName: 'Hablario', versionCode: 7, versionName: '1.2.3', sdkVersion: 34 });

export interface BackendStack {
  server: RunningServer;
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  /** The server's data folder, for tests that read what it stored. */
  dataDir: string;
  close(): Promise<void>;
}

/** Starts server and sandbox, points the app's settings at them and installs the envelope once. */
export async function startBackendStack(): Promise<BackendStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hablario-account-'));
  const sandbox = await startSandbox({ port: 0 });
  const server = await startServer({ port: 0, dataDir, logLevel: 'silent' });
  overrideAppSettings({
    HABLARIO_WECHAT_API_BASE_URL: `${sandbox.url}/wechat`,
    HABLARIO_POLICY_BASE_URL: `${sandbox.url}/policy`,
  });
  HbEncryptUtils.initAes();
  hbDio.configure((message) => showToast(message));
  hbDio.configBaseUrl(server.url);
  return {
    server,
    sandbox,
    dataDir,
    close: async () => {
      await server.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh device: empty store, no session, no headers, no HUD, no toasts (the reset's fresh runtime). */
export async function freshDevice(): Promise<MemoryPlatform> {
  const p = installMemoryPlatform();
  BaseConstant.nativeInfo = nativeInfo;
  BaseConstant.commonParams = { udid: nativeInfo.udid, osVersion: nativeInfo.osVersion };
  resetAppState();
  await hbApputil.init();
  hud.dismiss();
  return p;
}

/** Resolves once `check` holds: after pending continuations (and a network round trip or two) have run. */
export async function settle(check: () => boolean, timeoutMs = 5000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error('condition not reached in time');
    },
    { timeout: timeoutMs, interval: 10 },
  );
}

/** An address where nothing listens: requests to it get no answer at all. */
export function unusedUrl(): Promise<string> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(`http://127.0.0.1:${port}`));
    });
  });
}
