// Photo compression: the app's compressor on a 12-megapixel JPEG, beside Chromium's own decode
// and re-encode of the same picture at full size (the floor any compression starts from).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { chromium } from '@playwright/test';
import { print, root } from '../lib.ts';

/**
 * Transpiles the compressor's sources in Node, runs them as a module in a blank Chromium page, and
 * times them there against the browser's own codec. Both sides get the same generated JPEG and
 * alternate within each round, so a slow spell on the machine tends to touch both. The page
 * returns raw times, and Node reduces them to medians and a ratio.
 */
const runs = 7;

/**
 * Sorts a copy, leaving the caller's array as it was. Seven values give index 3, the true middle;
 * an even count would give the upper of the two middle values, and an empty array gives undefined
 * despite the type.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Joining the files puts their names in one module scope, which is why their imports can be
 * dropped. The pattern removes only imports written on a single line; one spread over several
 * would leave broken text behind.
 */
export async function run(): Promise<void> {
  // The compressor's two files import only each other: joined and transpiled, they run in the page.
  const source = ['index.ts', 'browser.ts']
    .map((file) =>
      ts
        .transpileModule(readFileSync(join(root, 'app/src/platform/imageCompressor', file), 'utf8'), {
          compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
        })
        .outputText.replace(/^import .*$/gm, ''),
    )
    .join('\n');
  const browser = await chromium.launch({
    executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>photo bench</title>');
    // Names in a module script stay private to it, so the class is handed over through window.
    await page.addScriptTag({ type: 'module', content: `${source}\nwindow.compressorModule = { BrowserImageCompressor };` });
    await page.waitForFunction(() => 'compressorModule' in window);
    // Playwright sends this function to the page as text. It cannot see variables of this file, so
    // the run count is passed as an argument.
    const result = await page.evaluate(async (runs) => {
      const { BrowserImageCompressor } = (window as unknown as {
        compressorModule: { BrowserImageCompressor: new () => { compressToJpeg(b: Blob, o: object): Promise<Blob | null> } };
      }).compressorModule;
      // A camera-like 4000 × 3000 picture: gradients with noise, so the encoder has real work.
      const w = 4000;
      const h = 3000;
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      const img = g.createImageData(w, h);
      let seed = 1;
      for (let i = 0; i < img.data.length; i += 4) {
        // A fixed seed makes the same noise on each run. The first step gives 1103527590, whose
        // remainder by 48 is 6, so the first pixel is red 6, green 6 and blue 134.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const p = i / 4;
        const noise = seed % 48;
        // Near the right edge the sum can pass 255; the image data array clamps it instead of
        // wrapping.
        img.data[i] = ((p % w) * 255) / w + noise;
        img.data[i + 1] = (Math.floor(p / w) * 255) / h + noise;
        img.data[i + 2] = 128 + noise;
        img.data[i + 3] = 255;
      }
      g.putImageData(img, 0, 0);
      const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

      const compressor = new BrowserImageCompressor();
      const options = { minWidth: 1920, minHeight: 1080, quality: 0.8 };
      const compress: number[] = [];
      const bare: number[] = [];
      let outBytes = 0;
      for (let i = 0; i < runs; i++) {
        let t = performance.now();
        const out = await compressor.compressToJpeg(photo, options);
        compress.push(performance.now() - t);
        // A null result is recorded as 0 bytes, and the size reported is that of the last round.
        outBytes = out?.size ?? 0;

        t = performance.now();
        const bitmap = await createImageBitmap(photo);
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        c.getContext('2d')!.drawImage(bitmap, 0, 0);
        // Releases the decoded picture, about 48 MB at four bytes a pixel, before encoding, so
        // bitmaps do not pile up across rounds.
        bitmap.close();
        await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        bare.push(performance.now() - t);
      }
      return { compress, bare, inBytes: photo.size, outBytes };
    }, runs);
    const compressMs = median(result.compress);
    const bareMs = median(result.bare);
    print({
      figure: 'photo_compress_12mp_ms_median',
      app: +compressMs.toFixed(1),
      bare_decode_encode: +bareMs.toFixed(1),
      ratio: +(compressMs / bareMs).toFixed(2),
      input_bytes: result.inBytes,
      output_bytes: result.outBytes,
    });
  } finally {
    await browser.close();
  }
}
