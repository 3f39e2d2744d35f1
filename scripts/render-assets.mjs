#!/usr/bin/env node
// Renders every hand-drawn SVG under app/assets/svg/ to app/public/images/<name>.png.
//
// Each SVG declares its design size (units of the 375 x 812 design canvas) in the
// width/height attributes of its root element; the PNG is rendered at SCALE times
// that size so it stays sharp on high-density phone screens. A few images have a
// fixed pixel size instead (see FIXED_WIDTH_PX).
//
// Each PNG is then reduced to a palette of at most 256 colours (the pictures are flat
// illustrations: a third of the bytes or less, no visible change), unless that came out larger.
// The file names stay "images/<name>.png": the app's code and the backend's stored pictures
// name them so.
//
// The script is idempotent: a PNG whose bytes would not change is left untouched.
// Usage: node scripts/render-assets.mjs   (or: npm run assets)

import { readFileSync, writeFileSync, readdirSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const SRC_DIR = join(root, 'app', 'assets', 'svg');
const OUT_DIR = join(root, 'app', 'public', 'images');
const SCALE = 3;

// Images whose output width is a fixed number of pixels rather than SCALE x design size.
const FIXED_WIDTH_PX = {
  icon_app_logo: 512, // web app manifest icon, declared as 512x512
  icon_app_maskable: 512, // its maskable variant
  translate_shot_cut: 96, // the manifest shortcut's icon
};

// Further renderings of one source at other fixed widths: source -> { output name: width }.
const EXTRA_WIDTHS_PX = {
  // The manifest's smaller icon, and the page's favicon (32 device pixels: a tab's 16 at 2x).
  icon_app_logo: { icon_app_logo_192: 192, icon_app_logo_32: 32 },
};

// Sources drawn only inline (index.html's splash, as data addresses): no PNG is shipped for them.
const INLINE_ONLY = new Set(['icon_launcher_bg', 'icon_launcher_text']);

// Latin text in a few pictures (wordmark, file-type letters, button labels) uses DejaVu Sans.
const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
const FONT_FILES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf']
  .map((f) => join(FONT_DIR, f))
  .filter((f) => existsSync(f));
// Chinese text (the sign-in button labels) uses Noto Sans CJK SC (Debian's fonts-noto-cjk).
const CJK_FONT_DIR = '/usr/share/fonts/opentype/noto';
const CJK_FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc']
  .map((f) => join(CJK_FONT_DIR, f))
  .filter((f) => existsSync(f));

function designSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  if (!tag) throw new Error(`${file}: no <svg> root element`);
  const w = tag[0].match(/\swidth="([\d.]+)"/);
  const h = tag[0].match(/\sheight="([\d.]+)"/);
  if (!w || !h) throw new Error(`${file}: root <svg> needs numeric width and height (design units)`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

function pngSize(buf) {
  // IHDR: width and height are big-endian 32-bit integers at bytes 16 and 20.
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** The smaller of the lossless rendering and its 256-colour palette version. */
async function smallestPng(png) {
  const palette = await sharp(png).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer();
  return palette.length < png.length ? palette : png;
}

async function main() {
  if (!existsSync(SRC_DIR)) {
    console.error(`no SVG sources in ${SRC_DIR}`);
    process.exit(1);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  if (FONT_FILES.length === 0) {
    console.warn(`warning: no DejaVu fonts in ${FONT_DIR}; Latin text in pictures may be missing`);
  }
  if (CJK_FONT_FILES.length === 0) {
    console.warn(`warning: no Noto Sans CJK in ${CJK_FONT_DIR} (apt-get install fonts-noto-cjk); Chinese text in pictures will be missing`);
  }

  const files = readdirSync(SRC_DIR).filter((f) => f.endsWith('.svg')).sort();
  let written = 0;
  let unchanged = 0;
  for (const file of files) {
    const name = basename(file, '.svg');
    if (INLINE_ONLY.has(name)) continue;
    const svg = readFileSync(join(SRC_DIR, file), 'utf8');
    const size = designSize(svg, file);
    const outputs = { [name]: FIXED_WIDTH_PX[name] ?? Math.round(size.width * SCALE), ...EXTRA_WIDTHS_PX[name] };
    for (const [outName, targetWidth] of Object.entries(outputs)) {
      const resvg = new Resvg(svg, {
        fitTo: { mode: 'width', value: targetWidth },
        font: {
          loadSystemFonts: FONT_FILES.length === 0,
          fontFiles: [...FONT_FILES, ...CJK_FONT_FILES],
          defaultFontFamily: 'DejaVu Sans',
          sansSerifFamily: 'DejaVu Sans',
        },
        shapeRendering: 2, // geometricPrecision (anti-aliased)
        textRendering: 1, // optimizeLegibility
        imageRendering: 0,
      });
      const png = await smallestPng(resvg.render().asPng());
      const out = join(OUT_DIR, `${outName}.png`);
      const { width, height } = pngSize(png);
      if (existsSync(out) && readFileSync(out).equals(png)) {
        unchanged += 1;
        console.log(`unchanged images/${outName}.png ${width}x${height}`);
        continue;
      }
      writeFileSync(out, png);
      written += 1;
      console.log(`wrote     images/${outName}.png ${width}x${height} (design ${size.width}x${size.height})`);
    }
  }

  const sources = new Set(files.map((f) => basename(f, '.svg')).filter((n) => !INLINE_ONLY.has(n)));
  for (const extra of Object.values(EXTRA_WIDTHS_PX)) for (const n of Object.keys(extra)) sources.add(n);
  const orphans = readdirSync(OUT_DIR).filter((f) => f.endsWith('.png') && !sources.has(basename(f, '.png')));
  for (const o of orphans) console.warn(`warning: images/${o} has no source in app/assets/svg/`);

  console.log(`${files.length} SVG sources: ${written} written, ${unchanged} unchanged`);
}

await main();
