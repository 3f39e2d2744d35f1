// The photo screen on Chromium's fake camera, against the sandbox's picture translation.
import type { Page } from '@playwright/test';
import { expect, openRoute, pushRoute, test, toast } from '../stack/fixtures';
import { knownBackend, seedStore, signInScreen } from '../stack/startup';
import { openScreen } from '../stack/openScreen';

/**
 * Lives on the page's window and is shared by the helpers below. Stopped tracks stay in the list,
 * so its length counts how many were ever opened, while readyState tells which still run.
 */
interface TrackLog {
  cameraTracks: MediaStreamTrack[];
}

// Keeps every camera track the page opens, so a test can see which are still running.
async function watchCameraTracks(page: Page, refuse = false): Promise<void> {
  // Has to be registered before the page is opened, because an init script takes effect on the
  // next document load. Each load starts with an empty log.
  await page.addInitScript((refuse) => {
    const log: TrackLog = { cameraTracks: [] };
    (window as unknown as { trackLog: TrackLog }).trackLog = log;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // Rejects as a browser does when the user refuses. A request without video still reaches the
      // real function.
      if (refuse && constraints?.video) throw new DOMException('refused in this test', 'NotAllowedError');
      const stream = await open(constraints);
      // Logged before the stream is handed to the caller, so a track is on record by the time the
      // app can use or stop it.
      log.cameraTracks.push(...stream.getVideoTracks());
      return stream;
    };
  }, refuse);
}

/**
 * A track leaves "live" for "ended" once it is stopped, and never returns. Needs watchCameraTracks
 * first; without it there is no trackLog to read.
 */
async function liveTracks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { trackLog: TrackLog }).trackLog.cameraTracks.filter((t) => t.readyState === 'live').length);
}

async function openTracks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { trackLog: TrackLog }).trackLog.cameraTracks.length);
}

/** The page as the system hides or shows it (another app, the screen off). */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Own properties on document hide the browser's getters. They must be configurable, or the
  // second call in a test (hidden, then visible) would throw on redefining them. The event comes
  // last, so that listeners already read the new state.
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Visible is not enough: videoWidth is 0 until the metadata arrives, and readyState 2 means there
 * is a current frame to capture. The size returned is what the tests expect in the sent picture.
 */
async function previewPlaying(page: Page): Promise<{ width: number; height: number }> {
  const video = page.getByTestId('camera-preview');
  await expect(video).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
  return video.evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));
}

/** A JPEG drawn in the page: a picture the gallery can hand over. */
async function galleryJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The bytes travel as base64 because a typed array or Blob is awkward to return from the page.
  // The string is built byte by byte, as spreading a large array into String.fromCharCode could
  // exceed the argument limit.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#000';
      // The letters scale with the picture: for 2400 × 1800 they are 300px high, starting at x =
      // 240 on a baseline at y = 900.
      g.font = `${Math.round(h / 6)}px sans-serif`;
      g.fillText('出口 EXIT', w / 10, h / 2);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

test.describe('photo translation screen', () => {
  test('the shutter sends one JPEG of the frame size and shows both texts; "重新拍照" brings the camera back', async ({ page, sandbox }, info) => {
    await watchCameraTracks(page);
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    // Measured before the shutter is pressed, so the texts and the request can be compared with
    // the camera's real frame size instead of a fixed one.
    const frame = await previewPlaying(page);
    await expect(page.getByTestId('lang-src')).toHaveText('中文');
    await expect(page.getByTestId('lang-dst')).toHaveText('西班牙');
    await page.screenshot({ path: info.outputPath('camera-view.png') });

    await page.getByTestId('shutter').click();
    await expect(page.getByTestId('sum-src')).toHaveText(`[sandbox picture translation]\njpeg ${frame.width}×${frame.height}`);
    await expect(page.getByTestId('sum-dst')).toHaveText(`[spa] [sandbox picture translation]\n[spa] jpeg ${frame.width}×${frame.height}`);
    await expect(page.getByTestId('translate-loading')).toHaveCount(0);
    const sent = await sandbox.requests('pictrans');
    expect(sent).toHaveLength(1);
    // toMatchObject checks the listed fields and lets the request carry others.
    expect(sent[0]?.body).toMatchObject({
      from: 'zh',
      to: 'spa',
      v: '3',
      paste: '0',
      image: { filename: 'temp.jpg', contentType: 'image/jpeg', kind: 'jpeg', width: frame.width, height: frame.height },
    });
    await page.screenshot({ path: info.outputPath('result-view.png') });

    await page.getByTestId('recapture').click();
    await expect(page.getByTestId('result-view')).toHaveCount(0);
    await previewPlaying(page);
    // The camera lived on under the result view: still the one track.
    expect(await openTracks(page)).toBe(1);
    expect(await liveTracks(page)).toBe(1);
  });

  test('from the home tile: the swapped pair is sent; copy, full screen and back', async ({ page, sandbox }) => {
    await page.goto('/');
    await openRoute(page, '/HomePage');
    // nth counts from zero, so this is the second tile.
    await page.getByTestId('home-tile').nth(1).click();
    await expect(page.getByRole('heading', { name: '拍照翻译' })).toBeVisible();
    await previewPlaying(page);

    await page.getByTestId('lang-swap').click();
    await expect(page.getByTestId('lang-src')).toHaveText('西班牙');
    await page.getByTestId('shutter').click();
    await expect(page.getByTestId('sum-dst')).toContainText('[zh] [sandbox picture translation]');
    // The swap must reach the request and not just the labels: the pair starts as zh to spa.
    expect((await sandbox.requests('pictrans'))[0]?.body).toMatchObject({ from: 'spa', to: 'zh' });

    await page.getByTestId('copy-src').click();
    // This test does not keep the frame size, so the pattern accepts any digits. The anchors make
    // sure that nothing but the source text was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\[sandbox picture translation\]\njpeg \d+×\d+$/);

    await page.getByTestId('open-detail').click();
    await expect(page.getByTestId('dst-text')).toContainText('[zh] jpeg');
    // The result view stays in the page while the full-screen text is open and is merely made
    // transparent, so the check reads its opacity, not its presence.
    await expect(page.getByTestId('result-view')).toHaveCSS('opacity', '0');
    await page.getByTestId('dst-close').click();
    await expect(page.getByTestId('dst-dialog')).toHaveCount(0);
    await expect(page.getByTestId('result-view')).toHaveCSS('opacity', '1');
  });

  test('reads both texts aloud and stops playback on leaving', async ({ page, sandbox }) => {
    // Past start-up, so the speech credentials are loaded.
    await seedStore(page, knownBackend({}));
    // The wait is set up before the navigation, since an answer arriving earlier would be missed.
    // It is awaited before the photo screen opens, so the speech requests come after the
    // credentials have arrived.
    const credentials = page.waitForResponse((r) => r.url().endsWith('/translation/tts/config'));
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await credentials;
    await openRoute(page, '/HomePage');
    await pushRoute(page, '/HbCameraTranslatePage');
    const frame = await previewPlaying(page);
    await page.getByTestId('shutter').click();
    await expect(page.getByTestId('sum-src')).toContainText('[sandbox picture translation]');

    const src = `[sandbox picture translation]\njpeg ${frame.width}×${frame.height}`;
    await page.getByTestId('speak-src').click();
    await page.getByTestId('speak-dst').click();
    // The order matters here: the source text was asked for first, then the translation. Polling
    // allows for requests that have not yet reached the sandbox.
    await expect
      .poll(async () => (await sandbox.requests('tts')).map((r) => (r.body as { text: string }).text))
      .toEqual([src, `[spa] [sandbox picture translation]\n[spa] jpeg ${frame.width}×${frame.height}`]);
    // The audio element is still queried after the screen has closed, so it must outlive that
    // screen; otherwise the last poll would have nothing to read.
    const playing = () => page.getByTestId('audio-player').evaluate((a: HTMLAudioElement) => !a.paused);
    await expect.poll(playing).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '拍照翻译' })).toHaveCount(0);
    await expect.poll(playing).toBe(false);
  });

  test('a gallery picture is scaled to cover 1920 × 1080 and translated', async ({ page, sandbox }) => {
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    // 2400 / 1920 is 1.25 and 1800 / 1080 is about 1.67. Dividing by the smaller one gives 1920 ×
    // 1440, which covers the target on both sides.
    const picture = await galleryJpeg(page, 2400, 1800);
    // Listens before the click, because the chooser event fires during it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('open-album').click();
    await (await chooser).setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect(page.getByTestId('sum-src')).toHaveText('[sandbox picture translation]\njpeg 1920×1440');
    const [sent] = await sandbox.requests('pictrans');
    expect(sent?.body).toMatchObject({ image: { kind: 'jpeg', width: 1920, height: 1440 } });
  });

  test('a cancelled pick and a file that is no picture leave the camera view', async ({ page, sandbox }) => {
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('open-album').click();
    // An empty list stands for closing the picker without a choice.
    await (await chooser).setFiles([]);
    await expect(page.getByTestId('camera-view')).toBeVisible();

    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('open-album').click();
    // The name and the MIME type both claim a JPEG, so the failure has to come from the content.
    // The empty request list at the end shows that it never reached the translation service.
    await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByTestId('translate-loading')).toHaveCount(0);
    await expect(page.getByTestId('camera-view')).toBeVisible();
    expect(await sandbox.requests('pictrans')).toHaveLength(0);
  });

  test('a failed or refused translation toasts and leaves the camera view', async ({ page, sandbox }) => {
    // The page clock lets each toast run out before the next round.
    await page.clock.install();
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    await previewPlaying(page);
    // Three ways to fail: an HTTP error status, an error code from the service and a body that is
    // not JSON. The screen must survive each of them, as the next round presses the same shutter
    // again.
    for (const fault of [{ status: 500 }, { errorCode: 69004 }, { body: '<html>busy</html>' }]) {
      await sandbox.fault('pictrans', { ...fault, times: 1 });
      await page.getByTestId('shutter').click();
      await expect(toast(page)).toHaveText('翻译失败，请重试');
      await expect(page.getByTestId('translate-loading')).toHaveCount(0);
      await expect(page.getByTestId('camera-view')).toBeVisible();
      // Moves the page's clock on without a real wait. The toast has the same text in each round,
      // so one left over would satisfy the next round's check before its own failure showed.
      await page.clock.runFor(2500);
      await expect(toast(page)).toHaveCount(0);
    }
    // One request per round, so a failed translation is not retried by itself.
    expect(await sandbox.requests('pictrans')).toHaveLength(3);
  });

  test('hidden stops the camera, visible re-creates it; leaving the screen stops every track', async ({ page }) => {
    await watchCameraTracks(page);
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    await previewPlaying(page);

    await setVisibility(page, 'hidden');
    // Polled, since the tracks may be stopped some time after the event was dispatched.
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect(page.getByTestId('camera-black')).toBeVisible();

    await setVisibility(page, 'visible');
    await previewPlaying(page);
    // Two tracks opened and one live: the first stays ended and a new one took its place, because
    // a stopped track cannot be restarted.
    expect(await openTracks(page)).toBe(2);
    expect(await liveTracks(page)).toBe(1);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '拍照翻译' })).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  test('a torch and a focus point the fake camera lacks: only the debug line, the switch stays off', async ({ page }) => {
    // Filled by the console listener, which is attached before the screen opens so that no early
    // line is lost.
    const debug: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    await previewPlaying(page);
    await page.getByTestId('torch').click();
    await expect.poll(() => debug).toContain('没有可用相机');
    // The closed-flash icon shows that the failed switch did not change the state on screen.
    await expect(page.getByTestId('torch').locator('img')).toHaveAttribute('src', 'images/icon_flash_close.png');

    // Emptied in place, because the listener holds this same array. Without this the line from the
    // torch would already satisfy the check for the focus tap.
    debug.length = 0;
    await page.getByTestId('camera-preview').tap({ position: { x: 50, y: 80 } });
    await expect.poll(() => debug).toContain('没有可用相机');
  });

  test('a refused camera leaves the preview black; the shutter then fails and closes the screen', async ({ page }) => {
    // With refuse set, getUserMedia rejects any request for video, so the screen never gets a
    // stream.
    await watchCameraTracks(page, true);
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    await expect(page.getByTestId('camera-black')).toBeVisible();
    await page.getByTestId('shutter').click();
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    // Unlike a failed translation, which leaves the camera view open for another try, a failed
    // capture closes the whole screen.
    await expect(page.getByRole('heading', { name: '拍照翻译' })).toHaveCount(0);
    await expect(page.getByTestId('translate-loading')).toHaveCount(0);
  });

  test('a camera that vanishes before the capture fails it and closes the screen', async ({ page, sandbox }) => {
    await watchCameraTracks(page);
    await openScreen(page, '/HbCameraTranslatePage', { heading: '拍照翻译' });
    await previewPlaying(page);
    // Calling stop() from script fires no "ended" event on the track, so the page is not told and
    // finds the camera gone when it tries to capture.
    await page.evaluate(() => (window as unknown as { trackLog: TrackLog }).trackLog.cameraTracks.forEach((t) => t.stop()));
    await page.getByTestId('shutter').click();
    await expect(toast(page)).toHaveText('翻译失败，请重试');
    await expect(page.getByRole('heading', { name: '拍照翻译' })).toHaveCount(0);
    // The failure comes before anything is sent, which sets this case apart from a translation
    // that the service turns down.
    expect(await sandbox.requests('pictrans')).toHaveLength(0);
  });
});
