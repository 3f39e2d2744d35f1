// One sandbox for a test file, with the app's cloud address pointed at it while the file runs.
import { afterAll, beforeAll } from 'vitest';
import { startSandbox } from '../../../sandbox/src/sandbox';
import { SandboxAdmin } from '../../../sandbox/src/testing/adminClient';
import { appSettings, overrideAppSettings } from '../settings';

export interface CloudSandbox {
  readonly url: string;
  readonly admin: SandboxAdmin;
}

/**
 * Registers its hooks on the calling suite, so it must run while tests are collected, not inside
 * one.
 */
export function withCloudSandbox(): CloudSandbox {
  let sandbox: Awaited<ReturnType<typeof startSandbox>> | undefined;
  let admin: SandboxAdmin | undefined;
  // Read before `beforeAll` overrides the setting, so `afterAll` can put the same value back.
  const originalBaseUrl = appSettings().HABLARIO_CLOUD_BASE_URL;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    admin = new SandboxAdmin(sandbox.url);
    overrideAppSettings({ HABLARIO_CLOUD_BASE_URL: sandbox.url });
  });
  afterAll(async () => {
    overrideAppSettings({ HABLARIO_CLOUD_BASE_URL: originalBaseUrl });
    // Still undefined when the sandbox failed to start.
    await sandbox?.close();
  });
  return {
    // Getters, because the sandbox starts after this object is returned; reading either before
    // `beforeAll` has run yields nothing usable.
    get url() {
      return sandbox!.url;
    },
    get admin() {
      return admin!;
    },
  };
}
