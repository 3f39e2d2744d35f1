import { createCipheriv } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { loadSettings } from '../../settings/load';
import type { Locator, Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { listenLocal } from '../stack/ports';
import { consentDialog, knownBackend, seedStore, signInScreen, storedValue } from '../stack/startup';

const INIT_FAILED = 'App初始化失败，请重启App';

/** A stand-in backend that answers every call with one sealed reply record, and counts them. */
async function fakeBackend(reply: Record<string, unknown>): Promise<{ url: string; calls: string[]; close(): Promise<void> }> {
  const s = loadSettings();
  const seal = (text: string) => {
    const c = createCipheriv('aes-256-cbc', Buffer.from(s.HABLARIO_REPLY_KEY), Buffer.from(s.HABLARIO_REPLY_IV));
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };
  const calls: string[] = [];
  const server: Server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') return void res.end();
    req.resume();
    req.on('end', () => {
      // The speech credentials load beside the configuration; the tests count configuration loads.
      if (req.url !== '/translation/tts/config') calls.push(req.url ?? '');
      res.end(seal(JSON.stringify(reply)));
    });
  });
  const url = await listenLocal(server);
  setTimeout(() => server.close(), 120_000).unref();
  // The page keeps sockets open (some never carry a request); a close that waited for them would hang the test.
  const close = () =>
    new Promise<void>((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    });
  return { url, calls, close };
}

const START = new Date('2030-01-01T08:00:00Z').getTime();

/** Opens the app on a paused clock, so that only the test moves the app's time. */
async function openPaused(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1);
  await page.goto('/');
}

/**
 * Moves the app's clock a tenth of a second at a time until `shown` is visible, and returns
 * how far it moved; each step gives the page and its requests a turn.
 */
async function runUntil(page: Page, shown: Locator, limitMs = 40_000): Promise<number> {
  let moved = 0;
  const step = async () => {
    if ((await shown.isVisible()) || moved >= limitMs) return true;
    await page.clock.runFor(100);
    moved += 100;
    return false;
  };
  // Bounded by the app's clock, not by real time: the test's own timeout is the only real one.
  await expect.poll(step, { timeout: 0, intervals: [1] }).toBe(true);
  await expect(shown, `not shown within ${limitMs} ms of the app's clock`).toBeVisible({ timeout: 1 });
  return moved;
}

const configWithout = (member: string) => {
  const configVo: Record<string, unknown> = { internetSpeedUrl: '', loginTypes: [4], location: 'x', locationIp: '127.0.0.1' };
  delete configVo[member];
  return { code: 0, login: false, message: 'ok', data: { configVo } };
};

test.describe('start-up failures', () => {
  test('with no bootstrap file reachable the tenth failed load shows the failure and consent is asked again next time', async ({ page, sandbox }) => {
    await sandbox.fault('bootstrap1', { status: 503 });
    await sandbox.fault('bootstrap2', { status: 503 });
    await openPaused(page);
    await runUntil(page, consentDialog(page));
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).dispatchEvent('click');
    // Nine retries two seconds apart come before it.
    expect(await runUntil(page, toast(page))).toBeGreaterThanOrEqual(18_000);
    await expect(toast(page)).toHaveText(INIT_FAILED);
    await expect(page.getByTestId('launcher')).toBeVisible();
    await expect(page.getByTestId('hud')).toHaveCount(0);
    expect(await storedValue(page, 'sp_key_isfrist')).toBeUndefined();

    await page.reload();
    await runUntil(page, consentDialog(page));
  });

  test('a configuration lacking "locationIp" is retried like a transport error, ten loads in all', async ({ page }) => {
    const backend = await fakeBackend(configWithout('locationIp'));
    try {
      await seedStore(page, knownBackend({ GLOBAL_WHERE_HEADURL: backend.url }));
      await openPaused(page);
      expect(await runUntil(page, toast(page))).toBeGreaterThanOrEqual(18_000);
      await expect(toast(page)).toHaveText(INIT_FAILED);
      expect(backend.calls).toEqual(Array(10).fill('/tool/vd/loadData'));
      await page.clock.runFor(5000);
      expect(backend.calls).toHaveLength(10);
      await expect(page.getByTestId('launcher')).toBeVisible();
      expect(await storedValue(page, 'sp_key_confign')).toBeUndefined();
    } finally {
      await backend.close();
    }
  });

  test('a refused configuration shows the server message once and start-up stops', async ({ page }) => {
    const backend = await fakeBackend({ code: 500, login: false, message: '服务维护中', data: null });
    try {
      await seedStore(page, knownBackend({ GLOBAL_WHERE_HEADURL: backend.url }));
      await openPaused(page);
      await runUntil(page, toast(page));
      await expect(toast(page)).toHaveText('服务维护中');
      await page.clock.runFor(5000);
      // The ad configuration is asked for before start-up stops; it is refused too.
      expect(backend.calls).toEqual(['/tool/vd/loadData', '/tool/ad/hablario/translate']);
      await expect(page.getByTestId('launcher')).toBeVisible();
      await expect(signInScreen(page)).toHaveCount(0);
    } finally {
      await backend.close();
    }
  });

  test('a backend that recovers within the retries lets start-up finish', async ({ page, sandbox }) => {
    await seedStore(page, knownBackend());
    // The first two loads never get an answer; the third reaches the real backend.
    let dropped = 0;
    await page.route(`${process.env.HB_SERVER_URL}/tool/vd/loadData`, (route) => (dropped++ < 2 ? route.abort() : route.continue()));
    await openPaused(page);
    // Two retries, two seconds apart.
    expect(await runUntil(page, signInScreen(page))).toBeGreaterThanOrEqual(5000);
    expect(dropped).toBe(3);
    expect(await sandbox.requests('bootstrap1')).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);
  });
});
