import { createCipheriv } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { loadSettings } from '../../settings/load';
import { expect, test, toast } from '../stack/fixtures';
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
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  setTimeout(() => server.close(), 120_000).unref();
  return { url: `http://127.0.0.1:${port}`, calls, close: () => new Promise((ok) => server.close(() => ok())) };
}

const configWithout = (member: string) => {
  const configVo: Record<string, unknown> = { internetSpeedUrl: '', loginTypes: [4], location: 'x', locationIp: '127.0.0.1' };
  delete configVo[member];
  return { code: 0, login: false, message: 'ok', data: { configVo } };
};

test.describe('start-up failures', () => {
  test('with no bootstrap file reachable the tenth failed load shows the failure and consent is asked again next time', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    await sandbox.fault('bootstrap1', { status: 503 });
    await sandbox.fault('bootstrap2', { status: 503 });
    await page.goto('/');
    const agreedAt = Date.now();
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(toast(page)).toHaveText(INIT_FAILED, { timeout: 40_000 });
    // Nine retries two seconds apart come before it.
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(17_000);
    await expect(page.getByTestId('launcher')).toBeVisible();
    await expect(page.getByTestId('hud')).toHaveCount(0);
    expect(await storedValue(page, 'sp_key_isfrist')).toBeUndefined();

    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('a configuration lacking "locationIp" is retried like a transport error, ten loads in all', async ({ page }) => {
    test.setTimeout(90_000);
    const backend = await fakeBackend(configWithout('locationIp'));
    try {
      await seedStore(page, knownBackend({ GLOBAL_WHERE_HEADURL: backend.url }));
      await page.goto('/');
      await expect(toast(page)).toHaveText(INIT_FAILED, { timeout: 40_000 });
      expect(backend.calls).toEqual(Array(10).fill('/tool/vd/loadData'));
      await page.waitForTimeout(2500);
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
      await page.goto('/');
      await expect(toast(page)).toHaveText('服务维护中');
      await page.waitForTimeout(2500);
      expect(backend.calls).toEqual(['/tool/vd/loadData']);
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
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    expect(dropped).toBe(3);
    expect(await sandbox.requests('bootstrap1')).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);
  });
});
