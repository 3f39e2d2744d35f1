import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { loadSettings, pickAppSettings } from '../settings/load.ts';
import appPackage from './package.json' with { type: 'json' };

// Build settings come from the environment at build time, over the shared defaults file.
export default defineConfig({
  plugins: [react()],
  define: {
    __HABLARIO_SETTINGS__: JSON.stringify(pickAppSettings(loadSettings())),
    // The host's version name and code; a package without a version builds as 1.0.0.
    __HABLARIO_APP_VERSION__: JSON.stringify((appPackage as { version?: string }).version ?? '1.0.0'),
    // Browser tests drive the navigator directly; never on in a release build.
    __HABLARIO_TEST_HOOKS__: JSON.stringify(process.env.HABLARIO_TEST_HOOKS === '1'),
  },
  build: { outDir: process.env.HABLARIO_APP_OUT_DIR ?? 'dist', emptyOutDir: true },
  server: { host: '127.0.0.1' },
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}'],
  },
});
