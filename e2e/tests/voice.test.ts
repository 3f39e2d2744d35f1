/*
 * Records speech on the voice translation screen and checks the request the sandbox received, the
 * texts shown and the release of the microphone. A probe put into the page before the app loads
 * wraps getUserMedia and keeps each opened stream on window.hbMic, where the tests read how often
 * and when the microphone opened and whether its tracks have ended. The app opens it twice for a
 * first recording, once to check the permission and once to record, so the counts of 2 below mean
 * that the recorder itself has opened it.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { openScreen, type ScreenOpening } from '../stack/openScreen';

const HINT = '请先选择语言，再点击开始录音';

/**
 * Lives in the page as window.hbMic and is made afresh on each load, so counts and streams do not
 * survive a reload.
 */
interface MicProbe {
  opened: number;
  openedAt: number;
  refuse: boolean;
  streams: MediaStream[];
}

/**
 * Counts microphone opens and notes when the last one succeeded; `refuse` answers as a user
 * saying no, `slowMs` delays every open after the permission check's.
 */
async function probeMicrophone(page: Page, { refuse = false, slowMs = 0 } = {}) {
  // Has to be registered before the page is opened, since an init script only affects later loads.
  // The function runs in the browser and cannot see the variables of this module, so both options
  // are passed as arguments.
  await page.addInitScript(([r, slow]) => {
    const probe: MicProbe = { opened: 0, openedAt: 0, refuse: r as boolean, streams: [] };
    (window as unknown as { hbMic: MicProbe }).hbMic = probe;
    // Bound to its owner because a browser method called without its receiver throws.
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    let calls = 0;
    navigator.mediaDevices.getUserMedia = async (c) => {
      // Thrown before anything is counted, so a refused call leaves opened at 0 and adds no
      // stream. NotAllowedError is the name browsers give a denied permission.
      if (probe.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      // Counts attempts, while opened counts successes. With slowMs 1500 the first call goes
      // straight through and each later one waits 1.5 s.
      if (++calls > 1 && slow) await new Promise((done) => setTimeout(done, slow as number));
      const stream = await real(c);
      // Noted only after the real stream has arrived, so openedAt is the time the microphone
      // became ready and not the time it was asked for.
      probe.opened++;
      probe.openedAt = performance.now();
      probe.streams.push(stream);
      return stream;
    };
  }, [refuse, slowMs] as const);
}

/** True when every microphone track the page opened has been stopped. */
const microphoneReleased = (page: Page) =>
  page.evaluate(() => (window as unknown as { hbMic: MicProbe }).hbMic.streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')));

/** Past start-up (so the speech credentials are loaded), then over the home screen. */
const voiceScreen: ScreenOpening = { heading: '语音翻译', start: { pastStartup: {} } };

const recordButton = (page: Page) => page.getByTestId('record-button');

/** The voice the app sent, decoded: little-endian 16-bit samples. */
function samplesOf(voice: string): Int16Array {
  const bytes = Buffer.from(voice, 'base64');
  // The offset is needed because a Buffer can be a slice of a larger shared pool; without it the
  // view would start on foreign bytes. Two bytes make one sample, hence the halved length.
  return new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2);
}

test.describe('voice translation screen', () => {
  test('records about 2 s of 16 kHz mono PCM, sends it once and shows both texts', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['microphone']);
    await probeMicrophone(page);
    await openScreen(page, '/HbAudioTranslatePage', voiceScreen);
    await expect(page.getByTestId('source-text')).toHaveText(HINT);
    await expect(recordButton(page)).toHaveText('开始录音');

    await recordButton(page).click();
    await expect(recordButton(page)).toHaveText('完成录音');
    await expect(page.getByTestId('listening')).toHaveText('正在听…');
    await expect(page.getByTestId('voice-wave')).toBeVisible();
    // One digit is left open, as a second may pass before the check: 00:00 to 00:09 all match.
    await expect(page.getByTestId('elapsed')).toHaveText(/^00:0\d$/);
    // Two seconds from the moment the recorder's microphone opened (the permission check opens it first).
    await page.waitForFunction(() => {
      const m = (window as unknown as { hbMic: MicProbe }).hbMic;
      return m.opened >= 2 && performance.now() - m.openedAt >= 2000;
    });
    await recordButton(page).click();

    // The length inside the text depends on the exact moment of the stop, so only its form is
    // checked here; the samples are measured below.
    await expect(page.getByTestId('target-text')).toHaveText(/^\[spa\] 录音 \d+\.\d 秒$/);
    await expect(page.getByTestId('source-text')).toHaveText(/^录音 \d+\.\d 秒$/);
    await expect(recordButton(page)).toHaveText('开始录音');
    await expect(page.getByTestId('listening')).toHaveCount(0);
    await expect(page.getByTestId('translate-loading')).toHaveCount(0);

    const requests = await sandbox.requests('speechtrans');
    // Exactly one request, so the stop neither sent the recording in pieces nor repeated it.
    expect(requests).toHaveLength(1);
    const body = requests[0]!.body as { from: string; to: string; format: string; voice: string };
    expect(body).toMatchObject({ from: 'zh', to: 'spa', format: 'pcm' });
    const samples = samplesOf(body.voice);
    // 16 000 two-byte samples a second: a 48 kHz or stereo recording would be three or two times longer.
    expect(samples.length * 2).toBeGreaterThan(2 * 32000 * 0.9);
    // Two seconds come to 64 000 bytes, so the bounds are 57 600 and 70 400 bytes, or 1.8 to 2.2 s
    // of sound.
    expect(samples.length * 2).toBeLessThan(2 * 32000 * 1.1);
    // A recording of the right length could still be silence; one sample beyond 1000, of at most
    // 32 768, shows that sound was captured.
    expect(samples.some((s) => Math.abs(s) > 1000)).toBe(true);
    // The microphone is released once the recording stopped.
    expect(await microphoneReleased(page)).toBe(true);
  });

  test('leaving the screen mid-recording releases the microphone and sends nothing', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['microphone']);
    await probeMicrophone(page);
    await openScreen(page, '/HbAudioTranslatePage', voiceScreen);
    await recordButton(page).click();
    // Waiting for the first full second makes sure that the recording is running before the screen
    // is left.
    await expect(page.getByTestId('elapsed')).toHaveText('00:01');
    expect(await page.evaluate(() => (window as unknown as { hbMic: MicProbe }).hbMic.opened)).toBe(2);
    // An empty list of streams would also read as released. Seeing false here proves that a track
    // is live, so the true after leaving means that it was stopped.
    expect(await microphoneReleased(page)).toBe(false);
    await page.getByTestId('title-back').click();
    await expect(page.getByRole('heading', { name: '语音翻译' })).toHaveCount(0);
    // Polled, because the tracks may end a moment after the heading has gone.
    await expect.poll(() => microphoneReleased(page)).toBe(true);
    expect(await sandbox.requests('speechtrans')).toHaveLength(0);
  });

  test('a stop before the microphone is ready sends nothing and releases it once it opens', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['microphone']);
    await probeMicrophone(page, { slowMs: 1500 });
    await openScreen(page, '/HbAudioTranslatePage', voiceScreen);
    await recordButton(page).click();
    // The button changes while the microphone is still opening, which is what makes such an early
    // stop possible.
    await expect(recordButton(page)).toHaveText('完成录音');
    await recordButton(page).click();
    await expect(toast(page)).toHaveText('录音失败请重试');
    await expect(recordButton(page)).toHaveText('开始录音');
    await expect(page.getByTestId('translate-loading')).toHaveCount(0);
    // Wait for the second open first: until then the probe holds only the permission check's
    // stream, and a release check could pass without the late one having opened at all.
    await expect.poll(() => page.evaluate(() => (window as unknown as { hbMic: MicProbe }).hbMic.opened)).toBe(2);
    await expect.poll(() => microphoneReleased(page)).toBe(true);
    expect(await sandbox.requests('speechtrans')).toHaveLength(0);
  });

  test('the translation opens full screen, copies, and stays when the languages are swapped', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['microphone', 'clipboard-read', 'clipboard-write']);
    await openScreen(page, '/HbAudioTranslatePage', voiceScreen);
    await recordButton(page).click();
    await expect(page.getByTestId('elapsed')).toHaveText('00:01');
    await recordButton(page).click();
    const target = page.getByTestId('target-text');
    await expect(target).toHaveText(/^\[spa\] /);
    // Kept as shown, so that the clipboard, the full-screen view and the screen after the swap are
    // all compared with the same text.
    const text = (await target.textContent())!;

    await page.getByTestId('copy-result').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);

    await page.getByTestId('open-detail').click();
    await expect(page.getByTestId('dst-dialog')).toContainText(text);
    await expect(page.getByTestId('result-panel')).toBeHidden();
    await page.getByTestId('dst-close').click();
    await expect(page.getByTestId('result-panel')).toBeVisible();

    await page.getByTestId('lang-swap').click();
    await expect(page.getByTestId('lang-src')).toHaveText('西班牙语');
    // The swap changes the languages for the next recording only; the finished translation stays
    // until that one replaces it.
    await expect(target).toHaveText(text);
    await recordButton(page).click();
    await expect(page.getByTestId('elapsed')).toHaveText('00:01');
    await recordButton(page).click();
    await expect(target).toHaveText(/^\[zh\] /);
    // Index 1 is the second recording, made after the swap; index 0 still has the original
    // direction.
    expect((await sandbox.requests('speechtrans'))[1]!.body).toMatchObject({ from: 'spa', to: 'zh' });
  });

  test('a refused microphone leaves the screen idle', async ({ page, sandbox }) => {
    await probeMicrophone(page, { refuse: true });
    await openScreen(page, '/HbAudioTranslatePage', voiceScreen);
    await recordButton(page).click();
    // Either the permission dialog or a toast is accepted as the answer to the refusal.
    await expect(page.getByTestId('permission-fail-dialog').or(toast(page))).toBeVisible();
    await expect(recordButton(page)).toHaveText('开始录音');
    await expect(page.getByTestId('listening')).toHaveCount(0);
    expect(await sandbox.requests('speechtrans')).toHaveLength(0);
  });

  test('a failed translation toasts, closes the loading dialog and brings the hint back', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['microphone']);
    await openScreen(page, '/HbAudioTranslatePage', voiceScreen);
    // The first pass succeeds and fills both texts, so that the second, answered with status 500,
    // has something to clear. The fault is armed before the recording starts and is used up by its
    // one request.
    for (const fault of [undefined, { status: 500 }] as const) {
      if (fault) await sandbox.fault('speechtrans', { ...fault, times: 1 });
      await recordButton(page).click();
      await expect(page.getByTestId('elapsed')).toHaveText('00:01');
      await recordButton(page).click();
      await expect(page.getByTestId('translate-loading')).toHaveCount(0);
      await expect(recordButton(page)).toHaveText('开始录音');
    }
    // Checked after the loop, since only its second pass fails.
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByTestId('source-text')).toHaveText(HINT);
    await expect(page.getByTestId('target-text')).toHaveText('');
  });

  test('the translation is read aloud once synthesised and again from the cache; a JSON answer fails', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['microphone']);
    await openScreen(page, '/HbAudioTranslatePage', voiceScreen);
    await recordButton(page).click();
    await expect(page.getByTestId('elapsed')).toHaveText('00:01');
    await recordButton(page).click();
    await expect(page.getByTestId('target-text')).toHaveText(/^\[spa\] /);
    // Read before playing, because the synthesis request must carry exactly the text on screen.
    const target = await page.getByTestId('target-text').textContent();

    await page.getByTestId('speak-dst').click();
    const player = page.getByTestId('audio-player');
    // Not being paused is not enough, as an element can wait for data in that state; a moving
    // currentTime shows that sound is really playing.
    await expect.poll(() => player.evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0)).toBe(true);
    const [synthesis] = await sandbox.requests('tts');
    expect(synthesis!.body).toMatchObject({ voice: 'mashu', format: 'mp3', text: target });
    await expect(page.getByTestId('hud')).toHaveCount(0);

    await page.getByTestId('speak-dst').click();
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect.poll(() => player.evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true);
    // Still one request after the second tap, so the repeat was played from the cache.
    expect(await sandbox.requests('tts')).toHaveLength(1);

    await sandbox.fault('tts', { errorCode: 40000001, errorMsg: 'token invalid', times: 1 });
    // The source text is spoken here because it has not been synthesised yet. The target would
    // come from the cache and never meet the fault.
    await page.getByTestId('speak-src').click();
    await expect(toast(page)).toHaveText('播放失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    expect(await sandbox.requests('tts')).toHaveLength(2);
  });
});
