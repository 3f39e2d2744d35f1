// The first start on a phone: CPU 4x slower and a slow mobile network, from a cold cache and
// again under the installed worker, beside a bare React page that draws one button; the bytes
// on the wire until the consent button; and Lighthouse's mobile Performance score for both.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveStatic } from '../../scripts/static-server.mjs';
import { print, root, work } from '../lib.ts';
import { build, buildBareReact } from './frontEnd.ts';

const CHROMIUM = process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium';
const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up (Lighthouse's "slow 4G"). */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const PAIRS = 4;
const LIGHTHOUSE_RUNS = 3;

/** The text of the button each page waits to show: the app's consent button, the bare page's own. */
const BUTTON_TEXT = '同意并继续';

/**
 * Marks, in the page's own clock, the frame in which the launcher first shows and the one in
 * which the button first shows: a frame after the element is in the document, when it is drawn.
 * A plain script: a compiled function would bring helpers the page does not have.
 */
const markFrames = (buttonText: string) => `
  const marks = (window.__marks = {});
  const mark = (name) => {
    if (name in marks) return;
    marks[name] = -1;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  new MutationObserver(() => {
    if (!('launcher' in marks) && document.querySelector('[data-testid="launcher"]')) mark('launcher');
    if (!('button' in marks) && [...document.querySelectorAll('button')].some((b) => b.textContent.includes(${JSON.stringify(buttonText)}))) mark('button');
  }).observe(document, { subtree: true, childList: true });
`;

async function markOf(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((n) => {
    const t = (window as unknown as { __marks?: Record<string, number> }).__marks?.[n];
    return t !== undefined && t >= 0 ? t : null;
  }, name, { polling: 50, timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** What went over the wire until `until` (page clock): finished responses, headers included. */
function wireBytesUntil(page: Page, until: number) {
  return page.evaluate((t) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    const done = entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= t);
    return {
      bytes: done.reduce((n, e) => n + e.transferSize, 0),
      requests: done.length,
      scripts: done.filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name)).length,
    };
  }, until);
}

const launch = () =>
  chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
type Browser = Awaited<ReturnType<typeof launch>>;

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript({ content: markFrames(BUTTON_TEXT) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  return { context, page };
}

interface Start {
  /** Cold: the button shown, in ms from navigation start. */
  button: number;
  /** Cold: the first frame the page's own code draws (the app's launcher; the bare page's button). */
  firstFrame: number;
  wire: { bytes: number; requests: number; scripts: number };
  /** The app only: its launcher drawn at the next start, served by the installed worker. */
  warmLauncher?: number;
}

async function appStart(browser: Browser, url: string): Promise<Start> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const firstFrame = await markOf(page, 'launcher');
    const button = await markOf(page, 'button');
    const wire = await wireBytesUntil(page, button);
    // The app installs its worker once start-up reaches sign-in; with no backend here, the
    // bench installs it the same way at this point, then starts again under it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/appWorker.js', { scope: '/', updateViaCache: 'none' });
      await navigator.serviceWorker.ready;
    });
    await page.reload({ waitUntil: 'commit' });
    const warmLauncher = await markOf(page, 'launcher');
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the warm start was not served by the worker');
    return { button, firstFrame, wire, warmLauncher };
  } finally {
    await context.close();
  }
}

async function bareStart(browser: Browser, url: string): Promise<Start> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const button = await markOf(page, 'button');
    return { button, firstFrame: button, wire: await wireBytesUntil(page, button) };
  } finally {
    await context.close();
  }
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = sorted(xs);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const spread = (xs: number[]) => ({ min: +Math.min(...xs).toFixed(0), median: +median(xs).toFixed(0), max: +Math.max(...xs).toFixed(0) });

/** Lighthouse's mobile Performance score (0-100), its default simulated throttling. */
async function lighthouseScores(url: string, runs: number): Promise<number[]> {
  const scores: number[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'] });
    try {
      const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' }, {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance'],
          // Its RootCauses gatherer fails on this Chromium; the score does not weigh it.
          skipAudits: ['layout-shifts'],
        },
      });
      const score = result?.lhr.categories.performance?.score;
      if (score === null || score === undefined) throw new Error(`Lighthouse gave no score: ${JSON.stringify(result?.lhr.runtimeError ?? null)}`);
      scores.push(Math.round(score * 100));
    } finally {
      chrome.kill();
    }
  }
  return scores;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(work, 'bench-phone-'));
  try {
    const appOut = join(dir, 'app');
    const bareOut = join(dir, 'bare');
    // Another checkout's app (HABLARIO_BENCH_APP_SRC) gives the figures of an earlier build.
    build(process.env.HABLARIO_BENCH_APP_SRC || join(root, 'app'), appOut);
    await buildBareReact(dir, bareOut, `<button onClick={() => {}}>${BUTTON_TEXT}</button>`);
    const app = await serveStatic(appOut);
    const bare = await serveStatic(bareOut);
    try {
      await measure(app.url, bare.url);
    } finally {
      await app.close();
      await bare.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The starts in A B B A order, then Lighthouse on each page, printing each figure beside its peer. */
async function measure(appUrl: string, bareUrl: string): Promise<void> {
  const browser = await launch();
  const starts = { app: [] as Start[], bare: [] as Start[] };
  try {
    for (let i = 0; i < PAIRS; i++) {
      for (const which of ['app', 'bare', 'bare', 'app'] as const) {
        starts[which].push(which === 'app' ? await appStart(browser, appUrl) : await bareStart(browser, bareUrl));
      }
    }
  } finally {
    await browser.close();
  }
  const order = `ABBA x${PAIRS}`;
  const throttling = `cpu ${CPU_SLOWDOWN}x, ${PHONE_NETWORK.latency} ms, 1.6 Mbps down, 750 kbps up`;
  const a = starts.app;
  const b = starts.bare;
  const appButton = spread(a.map((s) => s.button));
  const bareButton = spread(b.map((s) => s.button));
  print({
    figure: 'phone_cold_consent_button_ms',
    app: appButton,
    bare_react: bareButton,
    difference_median: appButton.median - bareButton.median,
    goal_difference_max: 1000,
    throttling,
    order,
  });
  const warm = spread(a.map((s) => s.warmLauncher!));
  const bareFirst = spread(b.map((s) => s.firstFrame));
  print({
    figure: 'phone_warm_launcher_first_frame_ms',
    app_warm: warm,
    bare_react_cold: bareFirst,
    ratio_median: +(warm.median / bareFirst.median).toFixed(2),
    goal_ratio_max: 0.5,
    app_cold: spread(a.map((s) => s.firstFrame)),
    throttling,
    order,
  });
  const appBytes = median(a.map((s) => s.wire.bytes));
  const bareBytes = median(b.map((s) => s.wire.bytes));
  print({
    figure: 'phone_wire_bytes_before_consent_button',
    app: appBytes,
    bare_react: bareBytes,
    ratio: +(appBytes / bareBytes).toFixed(2),
    goal_ratio_max: 1.2,
    app_requests: median(a.map((s) => s.wire.requests)),
    app_scripts: median(a.map((s) => s.wire.scripts)),
    bare_requests: median(b.map((s) => s.wire.requests)),
  });

  const appScores = await lighthouseScores(appUrl, LIGHTHOUSE_RUNS);
  const bareScores = await lighthouseScores(bareUrl, LIGHTHOUSE_RUNS);
  print({
    figure: 'lighthouse_mobile_performance',
    app: median(appScores),
    bare_react: median(bareScores),
    app_runs: appScores,
    bare_runs: bareScores,
    goal: 'app >= bare_react',
  });
}
