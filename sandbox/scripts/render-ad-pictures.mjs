#!/usr/bin/env node
// Renders the sandbox's ad pictures (assets/ads/*.svg) to the PNG files it serves, at 3x.
// Usage: node sandbox/scripts/render-ad-pictures.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const dir = fileURLToPath(new URL('../assets/ads', import.meta.url));
for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(dir, file), 'utf8');
  const width = Number(/<svg\b[^>]*\swidth="([\d.]+)"/.exec(svg)[1]);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width * 3 }, font: { loadSystemFonts: true } }).render().asPng();
  writeFileSync(join(dir, file.replace(/\.svg$/, '.png')), png);
  console.log(`${file} → ${png.length} bytes`);
}
