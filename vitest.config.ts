/*
 * Gathers the app, sandbox, server and settings tests into one run.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['app/vite.config.ts', 'sandbox/vitest.config.ts', 'server/vitest.config.ts', 'settings/vitest.config.ts'],
  },
});
