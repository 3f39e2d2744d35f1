// The app's first frame: its entry script, all script fetched until the launcher is idle, and the
// time to first paint, each beside a bare React page.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build as viteBuild } from 'vite';
import { serveStatic } from '../../scripts/static-server.mjs';
import { print, root, work } from '../lib.ts';

export function build(appDir: string, outDir: string): void {
  const r = spawnSync('npx', ['vite', 'build', appDir, '--config', join(appDir, 'vite.config.ts'), '--logLevel', 'error', '--outDir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`build of ${appDir} failed`);
}

const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Gzip size of the entry: the script index.html starts. The launcher's chunks the page names
 * as modulepreloads load beside it and are counted with the scripts until idle, not here.
 */
export function entryJsGzip(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return files.reduce((sum, f) => sum + gzipOf(join(distDir, f)), 0);
}

/** A bare React page built the same way: the floor any React app starts from. */
function bareReactApp(dir: string, jsx: string): void {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(join(dir, 'src/main.tsx'), `import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(${jsx});\n`);
}

/** Builds the bare React page drawing `jsx` into `outDir`, with the app's React plugin and the app's precompressed copies. */
export async function buildBareReact(scratch: string, outDir: string, jsx = '<p>hello</p>'): Promise<void> {
  const src = join(scratch, `bare-src-${Date.now()}`);
  bareReactApp(src, jsx);
  // The React plugin belongs to the app's workspace.
  const pluginPath = createRequire(join(root, 'app/package.json')).resolve('@vitejs/plugin-react');
  const { default: react } = (await import(pathToFileURL(pluginPath).href)) as { default: () => never };
  await viteBuild({ root: src, configFile: false, logLevel: 'error', plugins: [react()], build: { outDir } });
  // The same precompressed copies the app's build writes, so both go over the wire alike.
  precompressDir(outDir);
}

/** Writes `.br` and `.gz` beside each text file of 1 KB or more, as the app's build does. */
function precompressDir(dir: string): void {
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = join(e.parentPath, e.name);
    if (!e.isFile() || !/\.(?:html|js|css|svg|json)$/.test(e.name) || statSync(file).size < 1024) continue;
    const raw = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
  }
}

const launch = () =>
  chromium.launch({
    executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

type Browser = Awaited<ReturnType<typeof launch>>;

/** One fresh load: its first contentful paint, and the scripts it fetched until the network went quiet. */
async function load(browser: Browser, url: string): Promise<{ fcp: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    // The launcher is idle once its start-up code and the screens it fetched have all arrived.
    await page.goto(url, { waitUntil: 'networkidle' });
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((ok) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return ok(seen.startTime);
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) ok(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { fcp, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Loads the two pages in A B B A order, so a drift of the machine weighs on both alike. */
async function compareLoads(appUrl: string, bareUrl: string, rounds: number) {
  const browser = await launch();
  const times = { app: [] as number[], bare: [] as number[] };
  const scripts = { app: new Set<string>(), bare: new Set<string>() };
  try {
    for (let i = 0; i < rounds; i++) {
      for (const which of ['app', 'bare', 'bare', 'app'] as const) {
        const r = await load(browser, which === 'app' ? appUrl : bareUrl);
        times[which].push(r.fcp);
        for (const s of r.scripts) scripts[which].add(s);
      }
    }
  } finally {
    await browser.close();
  }
  return { appMs: median(times.app), bareMs: median(times.bare), appScripts: scripts.app, bareScripts: scripts.bare };
}

const KB = 1024;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(work, 'bench-'));
  try {
    const appOut = join(dir, 'app');
    build(join(root, 'app'), appOut);
    const bareOut = join(dir, 'bare');
    await buildBareReact(dir, bareOut);
    const appBytes = entryJsGzip(appOut);
    const bareBytes = entryJsGzip(bareOut);
    print({ figure: 'entry_js_gzip_bytes', app: appBytes, bare_react: bareBytes, ratio: +(appBytes / bareBytes).toFixed(2), goal_app_max: 40 * KB });

    const app = await serveStatic(appOut);
    const bare = await serveStatic(bareOut);
    try {
      const r = await compareLoads(app.url, bare.url, 4);
      const sum = (dist: string, paths: Set<string>) => [...paths].reduce((n, p) => n + gzipOf(join(dist, p)), 0);
      const appIdle = sum(appOut, r.appScripts);
      const bareIdle = sum(bareOut, r.bareScripts);
      print({ figure: 'js_until_idle_gzip_bytes', app: appIdle, bare_react: bareIdle, ratio: +(appIdle / bareIdle).toFixed(2), app_scripts: r.appScripts.size });
      print({
        figure: 'first_frame_ms_median',
        app: +r.appMs.toFixed(1),
        bare_react: +r.bareMs.toFixed(1),
        ratio: +(r.appMs / r.bareMs).toFixed(2),
        goal_ratio_max: 0.8,
        order: 'ABBA x4',
      });
    } finally {
      await app.close();
      await bare.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

