import { defineConfig } from '@playwright/test';

const chromium = process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium';
// Workers inherit the runner's environment, so every process of one run agrees on its folder.
process.env.HB_E2E_RUN ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './stack/globalSetup.ts',
  // One stack with one request log: tests run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json']],
  outputDir: `../.tmp/e2e-results/${process.env.HB_E2E_RUN}`,
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
    trace: 'retain-on-failure',
    // A worker answering the page would hide its requests from page.route; the tests of the
    // installed app turn it back on for themselves.
    serviceWorkers: 'block',
  },
});
