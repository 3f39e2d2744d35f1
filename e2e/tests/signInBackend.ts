// A backend of the sign-in tests' own: the same server code on a port of its own, with an
// operator file naming the sign-in ways under test and the SMS outbox in reach.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/src/app';
import { generousLimits } from '../stack/limits';
import { knownBackend, seedStore, type StoreSeed } from '../stack/startup';

const defaultOperatorFile = fileURLToPath(new URL('../../server/config/operator.json', import.meta.url));

export interface SignInBackend {
  server: RunningServer;
  close(): Promise<void>;
}

/** Starts a backend whose configuration offers `loginTypes` and no house ads. */
export async function startSignInBackend(loginTypes: number[]): Promise<SignInBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'hablario-signin-'));
  const operator = JSON.parse(readFileSync(defaultOperatorFile, 'utf8')) as { app: { configVo: Record<string, unknown> }; ads: unknown };
  operator.app.configVo.loginTypes = loginTypes;
  operator.ads = null;
  const operatorConfigFile = join(dir, 'operator.json');
  writeFileSync(operatorConfigFile, JSON.stringify(operator));
  const sandbox = process.env.HB_SANDBOX_URL!;
  const server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    operatorConfigFile,
    logLevel: 'silent',
    settings: { HABLARIO_CLOUD_BASE_URL: sandbox, HABLARIO_POLICY_BASE_URL: `${sandbox}/policy`, ...generousLimits },
  });
  return {
    server,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A start past consent with `backend` as the known backend address: the app opens on sign-in. */
export async function startOn(page: Page, backend: SignInBackend, extra: StoreSeed = {}): Promise<void> {
  await seedStore(page, { ...knownBackend(extra), GLOBAL_WHERE_HEADURL: backend.server.url });
  await page.goto('/');
}

/** Sign-in requests the page sends to any backend. */
export function loginRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/tool/user/login/v1') seen.push(r.url());
  });
  return seen;
}
