import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { loadSettings, pickAppSettings } from '../settings/load.ts';
import appPackage from './package.json' with { type: 'json' };
import { webManifest } from './src/sw/webManifest.ts';

/**
 * Inlines our SVG sources into index.html as data addresses ("%HB_SVG:name%"), so the splash
 * paints from the page itself, before any script or image has arrived.
 */
function inlineSvg(): Plugin {
  const svgDir = new URL('./assets/svg/', import.meta.url);
  return {
    name: 'hablario-inline-svg',
    transformIndexHtml: {
      // Before Vite reads the page's addresses, which these are not yet.
      order: 'pre',
      handler: (html) =>
        html.replace(/%HB_SVG:([\w-]+)%/g, (_m, name: string) => {
          const svg = readFileSync(new URL(`${name}.svg`, svgDir), 'utf8')
            .replace(/<!--[\s\S]*?-->/g, '')
            .replace(/>\s+</g, '><')
            .trim();
          // The address sits in double quotes: single quotes inside, and only what a URL cannot hold escaped.
          return 'data:image/svg+xml,' + svg.replaceAll('"', "'").replace(/[%#<>{}\n]/g, encodeURIComponent);
        }),
    },
  };
}

/**
 * Writes the app's global style rules (src/shell/theme/global.css, a kilobyte) into index.html:
 * a stylesheet link would hold the first paint, the launcher's splash, back by a round trip.
 */
function inlineGlobalCss(): Plugin {
  const file = new URL('./src/shell/theme/global.css', import.meta.url);
  return {
    name: 'hablario-inline-global-css',
    transformIndexHtml: () => [
      {
        tag: 'style',
        injectTo: 'head',
        children: readFileSync(file, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ')
          .replace(/\s*([{}:;,>])\s*/g, '$1')
          .trim(),
      },
    ],
  };
}

/**
 * Names the build in the page (`<meta name="hablario-build">`): the app's version, or
 * HABLARIO_BUILD_ID when set, so a deployed update can be told from the one it replaces.
 */
function buildLabel(label: string): Plugin {
  return {
    name: 'hablario-build-label',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'hablario-build', content: label }, injectTo: 'head' }],
  };
}

/** The PWA plugin asks for one file with an option Vite has renamed; the same request in the new name. */
function singleFileWorker(): Plugin {
  return {
    name: 'hablario-single-file-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        delete output.inlineDynamicImports;
        (output as { codeSplitting?: boolean }).codeSplitting = false;
      }
    },
  };
}

/** Text files worth compressing; pictures and fonts are compressed already. */
const compressible = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;

/**
 * Writes `name.br` and `name.gz` beside every text file of the build, so a static server
 * sends them as they are (scripts/static-server.mjs) instead of compressing on each request.
 * It runs last: the worker script and its file list are written in the PWA plugin's own last step.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  return {
    name: 'hablario-precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        for (const file of walk(outDir)) {
          // Below a packet or so, compression saves nothing on the wire.
          if (!compressible.test(file) || statSync(file).size < 1024) continue;
          const raw = readFileSync(file);
          const br = brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
          writeFileSync(`${file}.br`, br);
          writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
        }
      },
    },
  };
}

/**
 * The app's React code runs on preact/compat, a tenth of react-dom's size: that is what lets the
 * first start fit a phone's budget. HABLARIO_UI_RUNTIME=react builds and tests it on React itself.
 * Type checking stays against React's own types. Tests get `act` beside it, as React hands it to them.
 */
const onPreact = process.env.HABLARIO_UI_RUNTIME !== 'react';

function preactForReact(forTests: boolean) {
  return [
    { find: /^react$/, replacement: fileURLToPath(new URL(forTests ? './src/testing/reactOnPreact.ts' : './src/platform/preactRuntime.ts', import.meta.url)) },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
    { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    // The compat runtimes, so that JSX alone still brings compat's prop handling.
    { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  ];
}

const appVersion = (appPackage as { version?: string }).version ?? '1.0.0';

// Build settings come from the environment at build time, over the shared defaults file.
export default defineConfig({
  plugins: [
    react(),
    inlineSvg(),
    inlineGlobalCss(),
    buildLabel(process.env.HABLARIO_BUILD_ID || appVersion),
    // The service worker is built from src/sw/ with the build's own file list injected.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'appWorker.ts',
      // Registered by the platform layer, which also handles the take-over at start-up.
      injectRegister: false,
      manifest: webManifest,
      injectManifest: {
        // The shell and the pictures of the screens a start opens on (sign-in, home); the worker
        // keeps the others once drawn. Documents, recordings and answers are never built in.
        globPatterns: [
          '**/*.{html,js,css,woff2,webmanifest}',
          'images/icon_{login,home}_*.png',
          'images/icon_{pro_check,phone_login_arrow}*.png',
          'images/icon_check_pro_tip.png',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The worker's own build: one file, without the option name Vite no longer takes.
        buildPlugins: { vite: [singleFileWorker()] },
      },
    }),
    precompress(),
  ],
  define: {
    __HABLARIO_SETTINGS__: JSON.stringify(pickAppSettings(loadSettings())),
    // The host's version name and code; a package without a version builds as 1.0.0.
    __HABLARIO_APP_VERSION__: JSON.stringify(appVersion),
    // Browser tests drive the navigator directly; never on in a release build.
    __HABLARIO_TEST_HOOKS__: JSON.stringify(process.env.HABLARIO_TEST_HOOKS === '1'),
  },
  resolve: { alias: onPreact ? preactForReact(process.env.VITEST !== undefined) : [] },
  build: { outDir: process.env.HABLARIO_APP_OUT_DIR ?? 'dist', emptyOutDir: true },
  server: { host: '127.0.0.1' },
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/vitestSetup.ts'],
  },
});
