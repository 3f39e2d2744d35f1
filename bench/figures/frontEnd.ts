// The app's first frame: script it loads and time to first paint, beside a bare React page.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build as viteBuild } from 'vite';
import { serveStatic } from '../../scripts/static-server.mjs';
import { print, root, work } from '../lib.ts';

function build(appDir: string, outDir: string): void {
  const r = spawnSync('npx', ['vite', 'build', appDir, '--config', join(appDir, 'vite.config.ts'), '--logLevel', 'error', '--outDir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`build of ${appDir} failed`);
}

/** Gzip size of the JavaScript the page loads before its first frame. */
function initialJsGzip(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length, 0);
}

/** A bare React page built the same way: the floor any React app starts from. */
function bareReactApp(dir: string): void {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div><script type="module" src="/src/main.tsx"></script>');
  writeFileSync(
    join(dir, 'src/main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>hello</p>);\n",
  );
}

async function firstFrameMs(url: string, runs: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await page.goto(url);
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
      times.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(work, 'bench-'));
  try {
    const appOut = join(dir, 'app');
    const bareDir = join(dir, 'bare-src');
    build(join(root, 'app'), appOut);
    bareReactApp(bareDir);
    // The React plugin belongs to the app's workspace.
    const pluginPath = createRequire(join(root, 'app/package.json')).resolve('@vitejs/plugin-react');
    const { default: react } = (await import(pathToFileURL(pluginPath).href)) as { default: () => never };
    await viteBuild({ root: bareDir, configFile: false, logLevel: 'error', plugins: [react()], build: { outDir: join(dir, 'bare') } });
    const appBytes = initialJsGzip(appOut);
    const bareBytes = initialJsGzip(join(dir, 'bare'));
    print({ figure: 'initial_js_gzip_bytes', app: appBytes, bare_react: bareBytes, ratio: +(appBytes / bareBytes).toFixed(2) });

    const app = await serveStatic(appOut);
    const bare = await serveStatic(join(dir, 'bare'));
    try {
      const appMs = await firstFrameMs(app.url, 7);
      const bareMs = await firstFrameMs(bare.url, 7);
      print({ figure: 'first_frame_ms_median', app: +appMs.toFixed(1), bare_react: +bareMs.toFixed(1), ratio: +(appMs / bareMs).toFixed(2) });
    } finally {
      await app.close();
      await bare.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

