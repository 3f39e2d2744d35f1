// A 20 MB document turned into the create request's body in Chromium: time, peak extra memory
// and the longest gap between frames, beside the browser's own Base64 of the same bytes held in
// memory. Memory is the renderer's peak resident size above where it started.
import { randomFillSync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { build } from 'vite';
import { print, root, work } from '../lib.ts';

const fileBytes = 20 * 1024 * 1024;
const runs = 3;

interface Run {
  ms: number;
  longestFrameGapMs: number;
  extraBytes: number;
  native: boolean;
}

/** The app's body builder as one script the page can load. */
async function bundleBodyBuilder(): Promise<string> {
  const entry = join(work, 'doc-body-entry.ts');
  writeFileSync(
    entry,
    `import { docRequestBody } from ${JSON.stringify(join(root, 'app/src/translate/doc/docRequestBody.ts'))};\n` +
      `import { blobPickedFile } from ${JSON.stringify(join(root, 'app/src/platform/filePicker/index.ts'))};\n` +
      'Object.assign(globalThis, { docRequestBody, blobPickedFile });\n',
  );
  const outDir = join(work, 'doc-body-bundle');
  await build({
    configFile: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify: false, lib: { entry, formats: ['iife'], name: 'docBody', fileName: () => 'body.js' } },
  });
  return readFileSync(join(outDir, 'body.js'), 'utf8');
}

function kib(status: string, field: string): number {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  if (!m) throw new Error(`no ${field} in /proc status`);
  return Number(m[1]) * 1024;
}

async function rendererPids(session: CDPSession): Promise<number[]> {
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

const rssOf = (pid: number) => {
  try {
    return kib(readFileSync(`/proc/${pid}/status`, 'utf8'), 'VmRSS');
  } catch {
    return 0;
  }
};

/** Fresh random bytes each run, so nothing is cached between runs. */
function randomFile(): Buffer {
  const bytes = Buffer.alloc(fileBytes);
  for (let i = 0; i < fileBytes; i += 65536) randomFillSync(bytes, i, Math.min(65536, fileBytes - i));
  return bytes;
}

async function measure(browser: Browser, session: CDPSession, script: string, variant: 'app' | 'native'): Promise<Run> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const filePath = join(work, 'bench-20mb.docx');
  writeFileSync(filePath, randomFile());
  // A picked file, as the app gets it: backed by the disk, read through the browser process,
  // so the page starts without copies of it, freed or not, that later allocations would reuse.
  await page.setContent('<!doctype html><title>bench</title><input type="file">');
  await page.setInputFiles('input', filePath);
  // tsx names the functions handed to the page with a helper the page does not have.
  await page.addScriptTag({ content: 'globalThis.__name = (f) => f;' });
  await page.addScriptTag({ content: script });
  const before = new Map((await rendererPids(session)).map((pid) => [pid, rssOf(pid)]));
  await page.evaluate(async (v) => {
    const w = globalThis as unknown as Record<string, unknown>;
    w.benchFile = document.querySelector('input')!.files![0]!;
    // The native peer encodes bytes it already holds.
    if (v === 'native') w.benchBytes = new Uint8Array(await (w.benchFile as Blob).arrayBuffer());
    else w.marker = new Uint8Array(8 * 1024 * 1024).fill(1);
  }, variant);
  // Chromium keeps spare renderers: the page's own is the one that grew by what it just filled.
  const pid = [...before.keys()].sort((a, b) => rssOf(b) - before.get(b)! - (rssOf(a) - before.get(a)!))[0]!;
  await page.evaluate(() => (globalThis as unknown as { gc?: () => void }).gc?.());
  const status = () => readFileSync(`/proc/${pid}/status`, 'utf8');
  const startRss = kib(status(), 'VmRSS');
  writeFileSync(`/proc/${pid}/clear_refs`, '5'); // resets the peak resident size
  const result = await page.evaluate(async (v) => {
    const w = globalThis as unknown as Record<string, unknown>;
    const native = typeof (Uint8Array.prototype as { toBase64?: unknown }).toBase64 === 'function';
    let longest = 0;
    let last = performance.now();
    let ticking = true;
    const tick = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (ticking) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const start = performance.now();
    let kept: unknown;
    if (v === 'app') {
      // The picked file as the app's browser picker hands it over.
      const picked = (w.blobPickedFile as (path: string, blob: Blob) => unknown)('bench.docx', w.benchFile as Blob);
      const build = w.docRequestBody as (f: unknown, fields: unknown) => Promise<Uint8Array>;
      kept = await build(picked, { from: 'zh', to: 'spa', inputFormat: 'docx', outputFormat: 'docx' });
    } else {
      kept = (w.benchBytes as Uint8Array & { toBase64(): string }).toBase64();
    }
    const ms = performance.now() - start;
    await new Promise((r) => setTimeout(r, 0));
    ticking = false;
    w.kept = kept;
    return { ms, longestFrameGapMs: Math.max(longest, performance.now() - last), native };
  }, variant);
  const extraBytes = kib(status(), 'VmHWM') - startRss;
  await context.close();
  return { ...result, extraBytes };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mb = (bytes: number) => +(bytes / 1024 / 1024).toFixed(1);

export async function run(): Promise<void> {
  const script = await bundleBodyBuilder();
  const browser = await chromium.launch({
    executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium',
    args: ['--js-flags=--expose-gc', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const session = await browser.newBrowserCDPSession();
    const app: Run[] = [];
    const native: Run[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, session, script, 'app'));
      native.push(await measure(browser, session, script, 'native'));
    }
    const appMs = median(app.map((r) => r.ms));
    const nativeMs = median(native.map((r) => r.ms));
    print({ figure: 'doc_body_20mb_ms', app: +appMs.toFixed(1), native_base64: +nativeMs.toFixed(1), ratio: +(appMs / nativeMs).toFixed(2), native_path: app[0]!.native });
    const appExtra = median(app.map((r) => r.extraBytes));
    const nativeExtra = median(native.map((r) => r.extraBytes));
    print({
      figure: 'doc_body_20mb_peak_extra_mb',
      app: mb(appExtra),
      native_base64: mb(nativeExtra),
      ratio: +(appExtra / nativeExtra).toFixed(2),
      app_per_file_size: +(appExtra / fileBytes).toFixed(2),
    });
    const appGap = median(app.map((r) => r.longestFrameGapMs));
    const nativeGap = median(native.map((r) => r.longestFrameGapMs));
    print({ figure: 'doc_body_20mb_longest_frame_gap_ms', app: +appGap.toFixed(1), native_base64: +nativeGap.toFixed(1), ratio: +(appGap / nativeGap).toFixed(2) });
  } finally {
    await browser.close();
  }
}
