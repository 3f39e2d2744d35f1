// The installed app's start: a warm start served by the worker's precache beside a cold start
// from the network, on loopback and on an emulated phone network.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveStatic } from '../../scripts/static-server.mjs';
import { print, root, work } from '../lib.ts';

/** A phone on a middling mobile network: what a cold start pays and a warm one does not. */
const PHONE_NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const launch = () =>
  chromium.launch({
    executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

type Browser = Awaited<ReturnType<typeof launch>>;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Milliseconds from navigation start until the app's own launcher (its code, not the page's splash) is drawn. */
async function launcherDrawn(page: import('@playwright/test').Page): Promise<number> {
  await page.getByTestId('launcher').waitFor();
  return page.evaluate(() => new Promise<number>((ok) => requestAnimationFrame(() => ok(performance.now()))));
}

/** One fresh install: the first start from the network, then the next start from the worker. */
async function coldThenWarm(browser: Browser, url: string, network: typeof PHONE_NETWORK | null) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await page.goto(url);
    const cold = await launcherDrawn(page);
    // The app installs its worker once start-up reaches sign-in; with no backend here, the
    // bench installs it the same way at this point.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/appWorker.js', { scope: '/', updateViaCache: 'none' });
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    const warm = await launcherDrawn(page);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the second start was not served by the worker');
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(work, 'bench-pwa-'));
  try {
    const out = join(dir, 'app');
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: { ...process.env, HABLARIO_APP_OUT_DIR: out },
    });
    if (built.status !== 0) throw new Error('app build failed');
    const site = await serveStatic(out);
    const browser = await launch();
    try {
      for (const [name, network] of [
        ['loopback', null],
        ['phone_150ms_1.6mbps', PHONE_NETWORK],
      ] as const) {
        const cold: number[] = [];
        const warm: number[] = [];
        for (let i = 0; i < 5; i++) {
          const r = await coldThenWarm(browser, site.url, network);
          cold.push(r.cold);
          warm.push(r.warm);
        }
        const c = median(cold);
        const w = median(warm);
        print({ figure: 'start_to_launcher_ms_median', network: name, warm_from_worker: +w.toFixed(1), cold_from_network: +c.toFixed(1), ratio: +(w / c).toFixed(2), rounds: 5 });
      }
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
