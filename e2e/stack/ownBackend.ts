// A backend of a test's own: the same server code on a port of its own, with the operator file
// the test asks for, its database in reach, and the SMS outbox on `server`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/src/app';
import { writeOperatorFile, type OperatorJson } from './operatorFile';
import { knownBackend, seedStore, type StoreSeed } from './startup';

export interface OwnBackend {
  server: RunningServer;
  dataDir: string;
  close(): Promise<void>;
}

/** `settings` go over the server's own; the cloud and policy pages are the sandbox's. */
export async function startOwnBackend(operator: OperatorJson, settings: Record<string, string> = {}): Promise<OwnBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'hablario-backend-'));
  const sandbox = process.env.HB_SANDBOX_URL!;
  const dataDir = join(dir, 'data');
  const server = await startServer({
    port: 0,
    dataDir,
    operatorConfigFile: writeOperatorFile(dir, operator),
    logLevel: 'silent',
    settings: { HABLARIO_CLOUD_BASE_URL: sandbox, HABLARIO_POLICY_BASE_URL: `${sandbox}/policy`, ...settings },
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
