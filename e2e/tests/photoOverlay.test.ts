// The translation drawn over the sent picture, at the blocks the sandbox's stand-in answers.
import type { Page } from '@playwright/test';
import { expect, openRoute, pushRoute, test } from '../stack/fixtures';

interface Block {
  dst: string;
  rect: string;
  points: { x: number; y: number }[];
}

/**
 * A JPEG drawn in the page: a fine checker (so a block's fill differs from what it covers),
 * red on the left half and blue on the right; with `exifTurned`, tagged "turn 90° clockwise to show".
 */
async function checkerJpeg(page: Page, width: number, height: number, exifTurned = false): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, turned]) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext('2d')!;
      for (let y = 0; y < h; y += 12)
        for (let x = 0; x < w; x += 12) {
          const light = (x / 12 + y / 12) % 2 === 0;
          const left = x < w / 2;
          g.fillStyle = left ? (light ? '#ff3030' : '#a00000') : light ? '#3030ff' : '#0000a0';
          g.fillRect(x, y, 12, 12);
        }
      let bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
      if (turned) {
        // APP1 with one IFD entry: Orientation (0x0112) = 6.
        const exif = [
          0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01,
          0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
        ];
        const at = bytes[3] === 0xe0 ? 4 + ((bytes[4]! << 8) | bytes[5]!) : 2;
        bytes = new Uint8Array([...bytes.slice(0, at), ...exif, ...bytes.slice(at)]);
      }
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height, exifTurned] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Picks the picture from the gallery; the answer's blocks and the sent picture's size once the result shows. */
async function translatePicture(page: Page, picture: Buffer): Promise<{ blocks: Block[]; width: number; height: number }> {
  await page.goto('/');
  await openRoute(page, '/HomePage');
  await pushRoute(page, '/HbCameraTranslatePage');
  const answer = page.waitForResponse((r) => r.url().includes('/file/2.0/mt/pictrans/v1'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('open-album').click();
  await (await chooser).setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: picture });
  const body = (await (await answer).json()) as { data: { content: Block[]; sumSrc: string } };
  const [, width, height] = /(\d+)×(\d+)/.exec(body.data.sumSrc)!.map(Number) as [number, number, number];
  await expect(page.getByTestId('result-picture')).toHaveAttribute('data-blocks', '2');
  return { blocks: body.data.content, width, height };
}

interface Comparison {
  /** The canvas's backing size. */
  width: number;
  height: number;
  /** Per block: samples well inside it, and how many of them differ from the bare picture. */
  inside: { samples: number; differing: number }[];
  /** Samples well outside every block, and how many differ. */
  outside: number;
  outsideDiffering: number;
  /** Colour names of the bare picture near its top and bottom middle. */
  top: string;
  bottom: string;
}

/** Keeps the canvas's pixels in the page under `name`: far too many to hand over whole. */
async function snapshot(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).evaluate((c: HTMLCanvasElement, name) => {
    const g = c.getContext('2d', { willReadFrequently: true })!;
    const w = window as unknown as { snapshots?: Record<string, ImageData> };
    (w.snapshots ??= {})[name] = g.getImageData(0, 0, c.width, c.height);
  }, name);
}

/** Compares the snapshots "drawn" and "bare" at every third pixel, against the blocks mapped onto the canvas. */
async function compare(page: Page, blocks: Block[], pictureWidth: number): Promise<Comparison> {
  return page.evaluate(
    ([blocks, pictureWidth]) => {
      const { bare, drawn } = (window as unknown as { snapshots: Record<string, ImageData> }).snapshots as { bare: ImageData; drawn: ImageData };
      const scale = bare.width / pictureWidth;
      const quads = blocks.map((b) => b.points.map((p) => ({ x: p.x * scale, y: p.y * scale })));
      // How far inside the clockwise quadrilateral a point lies (negative: outside).
      const depth = (q: { x: number; y: number }[], x: number, y: number) => {
        let d = Infinity;
        for (let i = 0; i < 4; i++) {
          const a = q[i]!;
          const b = q[(i + 1) % 4]!;
          d = Math.min(d, ((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x)) / Math.hypot(b.x - a.x, b.y - a.y));
        }
        return d;
      };
      const inside = quads.map(() => ({ samples: 0, differing: 0 }));
      let outside = 0;
      let outsideDiffering = 0;
      const same = (i: number) => bare.data[i] === drawn.data[i] && bare.data[i + 1] === drawn.data[i + 1] && bare.data[i + 2] === drawn.data[i + 2];
      for (let y = 1; y < bare.height; y += 3)
        for (let x = 1; x < bare.width; x += 3) {
          const i = (y * bare.width + x) * 4;
          const depths = quads.map((q) => depth(q, x + 0.5, y + 0.5));
          const home = depths.findIndex((d) => d > 3);
          if (home >= 0) {
            inside[home]!.samples++;
            if (!same(i)) inside[home]!.differing++;
          } else if (depths.every((d) => d < -3)) {
            outside++;
            if (!same(i)) outsideDiffering++;
          }
        }
      const colour = (fy: number) => {
        const i = (Math.floor(fy * bare.height) * bare.width + Math.floor(bare.width / 2)) * 4;
        const [r, b] = [bare.data[i]!, bare.data[i + 2]!];
        return r > 120 && b < 80 ? 'red' : b > 120 && r < 80 ? 'blue' : 'other';
      };
      return { width: bare.width, height: bare.height, inside, outside, outsideDiffering, top: colour(0.03), bottom: colour(0.97) };
    },
    [blocks, pictureWidth] as const,
  );
}

async function overlayAgainstBare(page: Page, blocks: Block[], pictureWidth: number): Promise<Comparison> {
  await page.getByTestId('result-picture').click();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
  await expect(page.getByTestId('picture-translated')).toHaveAttribute('aria-pressed', 'true');
  const full = page.getByTestId('picture-full');
  await expect(full).toHaveAttribute('data-overlay', 'on');
  await snapshot(page, 'picture-full', 'drawn');
  await page.getByTestId('picture-original').click();
  await expect(full).toHaveAttribute('data-overlay', 'off');
  await snapshot(page, 'picture-full', 'bare');
  return compare(page, blocks, pictureWidth);
}

function expectDrawnAtBlocks(result: Comparison) {
  for (const block of result.inside) {
    expect(block.samples).toBeGreaterThan(100);
    // The fill is one colour of the checker: about half of what it covers changes, and the text more.
    expect(block.differing / block.samples).toBeGreaterThan(0.3);
  }
  expect(result.outside).toBeGreaterThan(1000);
  expect(result.outsideDiffering).toBe(0);
}

test.describe('the translation drawn on the photo', () => {
  test('a landscape picture: drawn inside each block and nowhere else; the toggle and back', async ({ page }, info) => {
    const { blocks, width, height } = await translatePicture(page, await checkerJpeg(page, 2400, 1800));
    expect([width, height]).toEqual([1920, 1440]);
    await page.screenshot({ path: info.outputPath('result-with-picture.png') });
    // Above the texts, in the one scrolling content area: both move up together.
    const tops = () =>
      page.evaluate(() => ['result-picture', 'sum-src'].map((id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top));
    const [pictureTop, textTop] = await tops();
    expect(pictureTop).toBeLessThan(textTop!);
    await page.getByTestId('result-view').evaluate((el) => el.scrollBy(0, 120));
    const [pictureAfter, textAfter] = await tops();
    expect(pictureTop! - pictureAfter!).toBeCloseTo(120, 0);
    expect(textTop! - textAfter!).toBeCloseTo(120, 0);

    const result = await overlayAgainstBare(page, blocks, width);
    await page.screenshot({ path: info.outputPath('viewer-original.png') });
    expect(result.width / result.height).toBeCloseTo(width / height, 2);
    expectDrawnAtBlocks(result);

    // Back to the translation; two fingers spread to zoom, one drags to pan, back closes the viewer onto the result.
    await page.getByTestId('picture-translated').click();
    await expect(page.getByTestId('picture-full')).toHaveAttribute('data-overlay', 'on');
    const touch = await page.context().newCDPSession(page);
    const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    await fingers('touchStart', [[150, 400], [220, 400]]);
    await fingers('touchMove', [[100, 400], [270, 400]]);
    await fingers('touchEnd', []);
    const transform = () => page.getByTestId('picture-full').evaluate((c) => new DOMMatrix(getComputedStyle(c).transform));
    const zoomed = await transform();
    expect(zoomed.a).toBeCloseTo(170 / 70, 1);
    await fingers('touchStart', [[180, 400]]);
    await fingers('touchMove', [[120, 360]]);
    await fingers('touchEnd', []);
    const panned = await transform();
    expect([panned.a, panned.e - zoomed.e, panned.f - zoomed.f]).toEqual([zoomed.a, -60, -40]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    await expect(page.getByTestId('result-view')).toBeVisible();
    await expect(page.getByTestId('sum-dst')).toContainText('[spa] jpeg 1920×1440');
  });

  test('a photo turned by its EXIF tag: drawn upright, portrait, with the blocks where the service saw them', async ({ page, sandbox }, info) => {
    // Stored 2400 × 1800 with the tag: shown 1800 × 2400, the red half on top.
    const { blocks, width, height } = await translatePicture(page, await checkerJpeg(page, 2400, 1800, true));
    expect([width, height]).toEqual([1800, 2400]);
    expect((await sandbox.requests('pictrans'))[0]?.body).toMatchObject({ image: { width: 1800, height: 2400 } });

    await page.screenshot({ path: info.outputPath('result-portrait.png') });
    const result = await overlayAgainstBare(page, blocks, width);
    await page.getByTestId('picture-translated').click();
    await page.screenshot({ path: info.outputPath('viewer-portrait.png') });
    expect(result.height).toBeGreaterThan(result.width);
    expect([result.top, result.bottom]).toEqual(['red', 'blue']);
    expectDrawnAtBlocks(result);

    await page.getByTestId('picture-close').click();
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    await expect(page.getByTestId('result-picture')).toBeVisible();
  });
});
