#!/usr/bin/env node
// Renders every hand-drawn SVG under app/assets/svg/ to app/public/images/<name>.png.
//
// Each SVG declares its design size (units of the 375 x 812 design canvas) in the
// width/height attributes of its root element; the PNG is rendered at SCALE times
// that size so it stays sharp on high-density phone screens. A few images have a
// fixed pixel size instead (see FIXED_WIDTH_PX).
//
// The script is idempotent: a PNG whose bytes would not change is left untouched.
// Usage: node scripts/render-assets.mjs   (or: npm run assets)

import { readFileSync, writeFileSync, readdirSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const SRC_DIR = join(root, 'app', 'assets', 'svg');
const OUT_DIR = join(root, 'app', 'public', 'images');
const SCALE = 3;

// Images whose output width is a fixed number of pixels rather than SCALE x design size.
const FIXED_WIDTH_PX = {
  icon_app_logo: 512, // web app manifest icon, declared as 512x512
};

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

function main() {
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
    const svg = readFileSync(join(SRC_DIR, file), 'utf8');
    const size = designSize(svg, file);
    const targetWidth = FIXED_WIDTH_PX[name] ?? Math.round(size.width * SCALE);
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
    const png = resvg.render().asPng();
    const out = join(OUT_DIR, `${name}.png`);
    const { width, height } = pngSize(png);
    if (existsSync(out) && readFileSync(out).equals(png)) {
      unchanged += 1;
      console.log(`unchanged images/${name}.png ${width}x${height}`);
      continue;
    }
    writeFileSync(out, png);
    written += 1;
    console.log(`wrote     images/${name}.png ${width}x${height} (design ${size.width}x${size.height})`);
  }

  const sources = new Set(files.map((f) => basename(f, '.svg')));
  const orphans = readdirSync(OUT_DIR).filter((f) => f.endsWith('.png') && !sources.has(basename(f, '.png')));
  for (const o of orphans) console.warn(`warning: images/${o} has no source in app/assets/svg/`);

  console.log(`${files.length} SVG sources: ${written} written, ${unchanged} unchanged`);
}

main();
