// `npm run bench`: one JSON line per figure, each beside the peer it is compared with in
// the same run (machines are noisy: read the ratios, not the absolute times).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import { build as viteBuild } from 'vite';
import Fastify from 'fastify';
import { startServer } from '../server/src/app.ts';
import { createEnvelopeCipher } from '../server/src/envelope/cipher.ts';
import { serveStatic } from '../scripts/static-server.mjs';
import { loadSettings } from '../settings/load.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = join(root, '.tmp');
mkdirSync(work, { recursive: true });

function print(figure: Record<string, unknown>): void {
  console.log(JSON.stringify(figure));
}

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

async function frontEnd(): Promise<void> {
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

function multipart(fields: Record<string, string>): { body: Buffer; contentType: string } {
  const boundary = 'hablariobench';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function load(url: string, body: Buffer, contentType: string) {
  const r = await autocannon({ url, method: 'POST', body, headers: { 'content-type': contentType }, connections: 20, duration: 5 });
  return { rps: Math.round(r.requests.average), p99_ms: r.latency.p99, errors: r.errors + r.non2xx };
}

async function backEnd(): Promise<void> {
  const settings = loadSettings();
  const dataDir = mkdtempSync(join(work, 'bench-db-'));
  const server = await startServer({ port: 0, dataDir, logLevel: 'error', devOutbox: false });
  const bare = Fastify();
  bare.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
  const reply = 'x'.repeat(600);
  bare.post('/tool/vd/loadData', async () => reply);
  await bare.listen({ port: 0, host: '127.0.0.1' });
  try {
    const cipher = createEnvelopeCipher(settings.HABLARIO_REQUEST_KEY, settings.HABLARIO_REQUEST_IV, 'request');
    const req = cipher.encrypt(
      JSON.stringify({ appChannel: 'yingyongbao', channel: 'yingyongbao', os: '1', osVersion: '14', appVersion: '1.0.0', version: 11, packName: 'com.verbexa.hablario' }),
    );
    const { body, contentType } = multipart({ req });
    const addr = bare.server.address() as { port: number };
    const ours = await load(`${server.url}/tool/vd/loadData`, body, contentType);
    const peer = await load(`http://127.0.0.1:${addr.port}/tool/vd/loadData`, body, contentType);
    print({ figure: 'backend_loadData', server: ours, bare_fastify: peer, rps_ratio: +(ours.rps / peer.rps).toFixed(2) });
  } finally {
    await bare.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const only = process.argv[2];
if (!only || only === 'front') await frontEnd();
if (!only || only === 'back') await backEnd();
