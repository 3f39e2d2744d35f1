import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { serveStatic } from '../../scripts/static-server.mjs';
import { expect, test } from '../stack/fixtures';
import { consentDialog, signInScreen } from '../stack/startup';
import { cachedUrls, workerUrl } from './pwaWorker';

test.use({ serviceWorkers: 'allow' });

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the app into `dir` as a deploy would, replacing what was there. */
function deploy(dir: string, buildId: string): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    // Addressed to the test stack, so start-up gets as far as sign-in, where the worker installs.
    env: { ...process.env, ...JSON.parse(process.env.HB_APP_BUILD_ENV!), HABLARIO_APP_OUT_DIR: dir, HABLARIO_BUILD_ID: buildId },
  });
  if (build.status !== 0) throw new Error('app build failed');
}

function runningBuild(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[name="hablario-build"]')?.getAttribute('content') ?? null).catch(() => null);
}

test('a deployed new build takes over at the next start, whole, and the old precache goes', async ({ page }) => {
  test.setTimeout(120_000);
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const dir = mkdtempSync(join(root, '.tmp/pwa-update-'));
  deploy(dir, 'build-a');
  const site = await serveStatic(dir);
  try {
    await page.goto(site.url);
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => workerUrl(page)).toMatch(/\/appWorker\.js$/);
    expect(await runningBuild(page)).toBe('build-a');

    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
    });
    deploy(dir, 'build-b');
    // The start after the deploy still begins on the old worker, which runs the old build whole;
    // the browser meanwhile installs the new one, which takes over at the start after that
    // (or at this one's splash, when it was ready in time).
    const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)).catch(() => false);
    for (let start = 0; start < 2 && (await runningBuild(page)) !== 'build-b'; start++) {
      await page.reload();
      await expect.poll(async () => (await runningBuild(page)) === 'build-b' || (await waiting())).toBe(true);
    }
    await expect.poll(() => runningBuild(page), { timeout: 15_000 }).toBe('build-b');
    expect(problems).toEqual([]);
    await expect(page.getByTestId('launcher').or(signInScreen(page))).toBeVisible();
    const pages = (await cachedUrls(page)).filter((u) => new URL(u).pathname === '/index.html');
    expect(pages).toHaveLength(1);
    const cachedPage = await page.evaluate(async (u) => (await (await caches.match(u))!.text()).includes('content="build-b"'), pages[0]!);
    expect(cachedPage).toBe(true);
  } finally {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
