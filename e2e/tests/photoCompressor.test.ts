// The JPEG compressor in Chromium, where a real decoder and encoder run, on pictures made here.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Page } from '@playwright/test';
import { expect, test } from '../stack/fixtures';

// The compressor's two files import only each other: joined and transpiled, they run in the page.
const compressorSource = ['index.ts', 'browser.ts']
  .map((file) =>
    ts
      .transpileModule(readFileSync(new URL(`../../app/src/platform/imageCompressor/${file}`, import.meta.url), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      })
      .outputText.replace(/^import .*$/gm, ''),
  )
  .join('\n');

/**
 * 'empty' and 'text' ignore the size arguments, and the tests expect null for both of them.
 */
type Fixture = 'jpeg' | 'png-transparent' | 'exif-rotated' | 'empty' | 'text';

/**
 * Plain numbers, strings and flags, since the result of page.evaluate is serialised on its way out
 * of the page; a Blob or an ImageBitmap would not survive that.
 */
interface Outcome {
  width: number;
  height: number;
  type: string;
  hasExif: boolean;
  /** Colour of the top-left and bottom-right corners of the result, as [r, g, b]. */
  topLeft: number[];
  bottomRight: number[];
}

/**
 * Builds the source picture, runs the compressor and decodes its output in a single evaluate call,
 * so no picture bytes cross between page and test. Null means the compressor itself gave nothing.
 */
async function compress(page: Page, fixture: Fixture, width = 0, height = 0): Promise<Outcome | null> {
  return page.evaluate(
    async ([fixture, width, height]) => {
      const { BrowserImageCompressor } = (window as unknown as { compressorModule: { BrowserImageCompressor: new () => { compressToJpeg(b: Blob, o: object): Promise<Blob | null> } } }).compressorModule;

      /** Left half red, right half blue (transparent on the right for the PNG). */
      async function picture(type: string, w: number, h: number, transparentRight = false): Promise<Blob> {
        const c = new OffscreenCanvas(w, h);
        const g = c.getContext('2d')!;
        g.fillStyle = '#ff0000';
        g.fillRect(0, 0, w / 2, h);
        // A new canvas is transparent black. Leaving the right half unpainted keeps alpha 0 there,
        // which PNG can store.
        if (!transparentRight) {
          g.fillStyle = '#0000ff';
          g.fillRect(w / 2, 0, w - w / 2, h);
        }
        return c.convertToBlob({ type, quality: 0.9 });
      }

      // APP1 with one IFD entry: Orientation (0x0112) = 6, "turn 90° clockwise to show".
      const exifOrientation6 = [
        0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01,
        0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
      ];
      async function withExif(jpeg: Blob): Promise<Blob> {
        // The bytes start FF D8 FF, so the fourth one names the first segment. For APP0 (E0) the
        // big-endian length at bytes 4 and 5 counts itself but not the marker, so the segment ends
        // at 4 + length: a length of 16 gives offset 20. Otherwise the EXIF goes right after the
        // two SOI bytes.
        const bytes = new Uint8Array(await jpeg.arrayBuffer());
        // After SOI and the JFIF APP0 segment, where EXIF sits in a camera's file.
        const at = bytes[3] === 0xe0 ? 4 + ((bytes[4]! << 8) | bytes[5]!) : 2;
        return new Blob([bytes.slice(0, at), new Uint8Array(exifOrientation6), bytes.slice(at)], { type: 'image/jpeg' });
      }

      const source =
        fixture === 'jpeg'
          ? await picture('image/jpeg', width, height)
          : fixture === 'png-transparent'
            ? await picture('image/png', width, height, true)
            : fixture === 'exif-rotated'
              ? await withExif(await picture('image/jpeg', width, height))
              : fixture === 'empty'
                ? new Blob([])
                : new Blob(['not a picture'], { type: 'text/plain' });

      const out = await new BrowserImageCompressor().compressToJpeg(source, { minWidth: 1920, minHeight: 1080, quality: 0.8 });
      if (!out) return null;
      const bytes = new Uint8Array(await out.arrayBuffer());
      const exif = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
      // Looks for "Exif" and two zero bytes at every offset of the file, not just in its header.
      // Near the end bytes[i + j] is undefined and equals nothing, so the scan needs no bounds
      // check.
      const hasExif = bytes.some((_, i) => exif.every((b, j) => bytes[i + j] === b));
      // Decoded as stored: the result must already be upright.
      const bitmap = await createImageBitmap(out, { imageOrientation: 'none' });
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // Reads one pixel and drops its alpha. The sample points lie two pixels in from the corners,
      // far from the red and blue border in the middle, where JPEG blurs the colours.
      const px = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
      return {
        width: bitmap.width,
        height: bitmap.height,
        type: out.type,
        hasExif,
        topLeft: px(2, 2),
        bottomRight: px(bitmap.width - 3, bitmap.height - 3),
      };
    },
    [fixture, width, height] as const,
  );
}

/**
 * JPEG shifts colours slightly, so each channel may be off by up to 39: [250, 12, 3] still counts
 * as red. A missing colour, from a null outcome, gives false instead of throwing.
 */
function near(colour: number[] | undefined, expected: number[]): boolean {
  return !!colour && colour.every((v, i) => Math.abs(v - expected[i]!) < 40);
}

const red = [255, 0, 0];
const blue = [0, 0, 255];
const white = [255, 255, 255];

test.describe('JPEG compressor', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The classes are local to the module, so the appended line puts the compressor on window,
    // where later evaluate calls can reach it.
    await page.addScriptTag({
      type: 'module',
      content: `${compressorSource}\nwindow.compressorModule = { BrowserImageCompressor };`,
    });
    // A module script runs asynchronously, so the tag being in place does not mean that its code
    // has run.
    await page.waitForFunction(() => 'compressorModule' in window);
  });

  // The expected sizes follow from dividing both sides by the smaller of width / 1920 and height /
  // 1080, if that is above 1. For 3000 × 4000 these are 1.5625 and about 3.7, and dividing by
  // 1.5625 gives 1920 × 2560. For 800 × 600 both are below 1, so the size stays.
  for (const [name, w, h, ew, eh] of [
    ['a 4000 × 3000 photo comes out 1920 × 1440', 4000, 3000, 1920, 1440],
    ['a portrait 3000 × 4000 photo comes out 1920 × 2560', 3000, 4000, 1920, 2560],
    ['an 800 × 600 picture is not enlarged', 800, 600, 800, 600],
    ['a 60-megapixel picture comes out 1920 × 1440', 9000, 6750, 1920, 1440],
  ] as const) {
    test(name, async ({ page }) => {
      const out = await compress(page, 'jpeg', w, h);
      expect(out).toMatchObject({ width: ew, height: eh, type: 'image/jpeg', hasExif: false });
      expect(near(out?.topLeft, red) && near(out?.bottomRight, blue)).toBe(true);
    });
  }

  test('an EXIF-rotated JPEG comes out upright, without its EXIF', async ({ page }) => {
    // Stored 40 × 20, red left; shown turned clockwise: 20 × 40, red on top.
    const out = await compress(page, 'exif-rotated', 40, 20);
    // The swapped sides prove the turn, since an unturned picture has the same corner colours. The
    // colours rule out a turn the other way, which would put blue on top.
    expect(out).toMatchObject({ width: 20, height: 40, hasExif: false });
    expect(near(out?.topLeft, red)).toBe(true);
    expect(near(out?.bottomRight, blue)).toBe(true);
  });

  test('see-through parts of a PNG come out white', async ({ page }) => {
    const out = await compress(page, 'png-transparent', 200, 100);
    expect(out).toMatchObject({ width: 200, height: 100, type: 'image/jpeg' });
    // JPEG has no alpha, and the unpainted pixels are transparent black; they would come out black
    // unless drawn over a white ground.
    expect(near(out?.topLeft, red) && near(out?.bottomRight, white)).toBe(true);
  });

  test('a zero-byte file and a file that is no picture give nothing', async ({ page }) => {
    expect(await compress(page, 'empty')).toBeNull();
    expect(await compress(page, 'text')).toBeNull();
  });
});
