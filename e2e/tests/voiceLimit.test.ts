// The 30-second limit keeps what was said: the recording is translated, as a tap on "完成录音" would.
import { expect, openRoute, pushRoute, test } from '../stack/fixtures';
import { knownBackend, seedStore, signInScreen } from '../stack/startup';

test('a 31 s recording on the page clock is translated at 30 s, once, and the clock stops with it', async ({ page, sandbox, context }) => {
  await context.grantPermissions(['microphone']);
  await seedStore(page, knownBackend());
  await page.clock.install();
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await openRoute(page, '/HomePage');
  await pushRoute(page, '/HbAudioTranslatePage');
  const record = page.getByTestId('record-button');
  await record.click();
  await expect(record).toHaveText('完成录音');
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  // The fake microphone fills the recording in real time; a moment of it is enough to send.
  await page.waitForTimeout(500);
  await page.clock.runFor(29_000);
  await expect(page.getByTestId('elapsed')).toHaveText('00:29');
  expect(await sandbox.requests('speechtrans')).toHaveLength(0);

  await page.clock.runFor(2000);
  await expect(page.getByTestId('target-text')).toHaveText(/^\[spa\] 录音 \d+\.\d 秒$/);
  await expect(record).toHaveText('开始录音');
  await expect(page.getByTestId('translate-loading')).toHaveCount(0);
  await page.clock.runFor(10_000);
  expect(await sandbox.requests('speechtrans')).toHaveLength(1);

  // The next recording starts its own clock at zero.
  await record.click();
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('elapsed')).toHaveText('00:01');
});
