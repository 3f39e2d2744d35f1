// The photo overlay: a 1920 × 1440 photo with 30 translated blocks painted at full size in
// Chromium, beside the bare decode and draw of the same picture; one display frame is 16.7 ms.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build as viteBuild, type Rolldown } from 'vite';
import { print, root, work } from '../lib.ts';

/**
 * Bundles the app's real painter into one script, loads it into a blank Chromium page, and
 * evaluates a text benchmark there that returns only medians and sizes. The benchmark encodes its
 * picture once, then each round decodes it, draws it bare and paints the overlay on the same
 * canvas. Reading one pixel back after each draw makes the timing include the drawing itself and
 * not just the queued commands. This number is the count of rounds kept, so the page loops 17
 * times and takes the eighth of 15 sorted times as the median.
 */
const runs = 15;

/** The painter, the block reader and the answer record as one script for the page. */
async function overlayScript(dir: string): Promise<string> {
  const entry = join(dir, 'overlay-entry.ts');
  // JSON.stringify turns the absolute path into a quoted literal, so backslashes or quotes in it
  // cannot break the generated import.
  const photo = (name: string) => JSON.stringify(join(root, 'app/src/screens/photo', name));
  writeFileSync(
    entry,
    `export { paintPicture } from ${photo('overlayPainter.ts')};\n` +
      `export { overlayBlocks } from ${photo('overlayGeometry.ts')};\n` +
      `export { PictureTranslateData } from ${JSON.stringify(join(root, 'app/src/translate/PictureTranslateEntity.ts'))};\n`,
  );
  // With configFile off, no project config can change the bundle, and with write off the code
  // comes back in memory. The iife name becomes the global that the page text reads as `overlay`,
  // so the two must change together.
  const out = (await viteBuild({
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'overlay', fileName: 'overlay' } },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // Vite's result may be an array or a single object depending on the build, so both shapes are
  // accepted.
  const first = Array.isArray(out) ? out[0]! : out;
  // Relies on the entry chunk coming first in the output; the cast does not check that it is a
  // chunk and not an asset.
  return (first.output[0] as { code: string }).code;
}

// Plain script text: the page must not see helpers the TypeScript loader adds to functions.
const pageBench = `(async (runs) => {
  const w = 1920, h = 1440;
  // A photo-like picture: gradients with noise, and dark strokes where text would be.
  const source = new OffscreenCanvas(w, h);
  const sg = source.getContext('2d');
  const img = sg.createImageData(w, h);
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const p = i / 4, noise = seed % 40;
    img.data[i] = ((p % w) * 200) / w + noise;
    img.data[i + 1] = (Math.floor(p / w) * 200) / h + noise;
    img.data[i + 2] = 150 + noise;
    img.data[i + 3] = 255;
  }
  sg.putImageData(img, 0, 0);
  const photo = await source.convertToBlob({ type: 'image/jpeg', quality: 0.85 });

  // 30 blocks in a 5 × 6 grid, every third one tilted (points), the others by rect only.
  const content = [];
  for (let i = 0; i < 30; i++) {
    const col = i % 5, row = Math.floor(i / 5);
    const left = 40 + col * 376, top = 40 + row * 232, bw = 320, bh = 90;
    const block = { src: '出口 ' + i, dst: i % 4 === 0 ? 'Salida de emergencia del edificio número ' + i : 'Salida ' + i, rect: left + ' ' + top + ' ' + bw + ' ' + bh };
    if (i % 3 === 0) {
      const a = 0.12, cx = left + bw / 2, cy = top + bh / 2;
      const turn = (dx, dy) => ({ x: Math.round(cx + dx * Math.cos(a) - dy * Math.sin(a)), y: Math.round(cy + dx * Math.sin(a) + dy * Math.cos(a)) });
      block.points = [turn(-bw / 2, -bh / 2), turn(bw / 2, -bh / 2), turn(bw / 2, bh / 2), turn(-bw / 2, bh / 2)];
    }
    content.push(block);
  }
  const data = overlay.PictureTranslateData.fromJson({ content });

  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  document.body.append(canvas);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  const options = { scale: 1, minFontSize: 18, fontFamily: 'sans-serif' };
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const decode = [], bare = [], overlayDraw = [], whole = [];
  let blocks = 0;
  for (let r = 0; r < runs + 2; r++) {
    let t = performance.now();
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const decoded = performance.now() - t;

    t = performance.now();
    g.drawImage(bitmap, 0, 0, w, h);
    g.getImageData(0, 0, 1, 1);
    const bareDraw = performance.now() - t;

    t = performance.now();
    const found = overlay.overlayBlocks(data, { width: bitmap.width, height: bitmap.height });
    overlay.paintPicture(g, bitmap, { width: w, height: h }, found, options);
    g.getImageData(0, 0, 1, 1);
    const painted = performance.now() - t;
    blocks = found.length;
    bitmap.close();
    // The first two runs warm the decoder, the fonts and the JIT.
    if (r < 2) continue;
    decode.push(decoded);
    bare.push(bareDraw);
    overlayDraw.push(painted);
    whole.push(decoded + painted);
  }
  return { decode: median(decode), bare: median(bare), overlay: median(overlayDraw), whole: median(whole), blocks, bytes: photo.size };
})`;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(work, 'overlay-'));
  // `||` and not `??`, so a variable set to an empty string also falls back to the default path.
  const browser = await chromium.launch({
    executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const script = await overlayScript(dir);
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>overlay bench</title>');
    // Has to come before the evaluate call, because the benchmark text uses the `overlay` global
    // as soon as it starts. It is added as a classic script, which is what makes its top-level
    // name visible there.
    await page.addScriptTag({ content: script });
    // The text is a parenthesised async function, so appending the argument yields a call such as
    // `(async (runs) => {…})(15)`. Playwright evaluates that expression and waits for its promise.
    const r = (await page.evaluate(`${pageBench}(${runs})`)) as {
      decode: number;
      bare: number;
      overlay: number;
      whole: number;
      blocks: number;
      bytes: number;
    };
    // toFixed gives a string and the leading plus makes it a number again. The frame test uses the
    // unrounded overlay time, so 16.703 prints as 16.7 yet counts as over. It leaves decoding out;
    // decode_and_overlay is the median of the sums per round, which need not equal the sum of the
    // two medians.
    print({
      figure: 'photo_overlay_1920x1440_30_blocks_ms_median',
      overlay_draw: +r.overlay.toFixed(2),
      bare_draw: +r.bare.toFixed(2),
      bare_decode: +r.decode.toFixed(2),
      decode_and_overlay: +r.whole.toFixed(2),
      frame_budget: 16.7,
      within_frame: r.overlay <= 16.7,
      blocks_drawn: r.blocks,
      jpeg_bytes: r.bytes,
    });
  } finally {
    // The browser goes first, then the directory that held the generated entry file.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
