// A backend of a test's own, on a port of its own: the house-ad switches it names are on, and
// its database is in reach, so a test can read what the app stored there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/src/app';
import { homeScreen, knownBackend, seedStore, signInScreen, type StoreSeed } from '../stack/startup';
import { operatorWithAds, writeOperatorFile, type AdSwitch, type OperatorJson } from '../stack/operatorFile';

export interface OwnBackend {
  server: RunningServer;
  dataDir: string;
  close(): Promise<void>;
}

export async function startOwnBackend(on: readonly AdSwitch[] = [], edit: (operator: OperatorJson) => void = () => {}): Promise<OwnBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'hablario-ads-'));
  const operator = operatorWithAds(on);
  edit(operator);
  const sandbox = process.env.HB_SANDBOX_URL!;
  const dataDir = join(dir, 'data');
  const server = await startServer({
    port: 0,
    dataDir,
    operatorConfigFile: writeOperatorFile(dir, operator),
    logLevel: 'silent',
    settings: { HABLARIO_CLOUD_BASE_URL: sandbox, HABLARIO_POLICY_BASE_URL: `${sandbox}/policy` },
  });
  return {
    server,
    dataDir,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A start past consent with `backend` as the known backend address. */
export async function startOn(page: Page, backend: OwnBackend, extra: StoreSeed = {}): Promise<void> {
  await seedStore(page, { ...knownBackend(extra), GLOBAL_WHERE_HEADURL: backend.server.url });
  await page.goto('/');
}

/** From the sign-in screen to home through the one-key sign-in, agreeing when asked. */
export async function oneKeyToHome(page: Page): Promise<void> {
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-onekey').click();
  const agreement = page.getByRole('button', { name: '放弃登录' });
  await expect(agreement.or(homeScreen(page))).toBeVisible();
  if (await agreement.isVisible()) await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
}
