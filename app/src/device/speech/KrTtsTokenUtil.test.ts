/*
 * Drives the read-aloud service end to end: real HTTP requests go to a local sandbox server, while
 * the store, the files and the player live in memory. The server's admin client injects faults and
 * lists the synthesis requests received, which is how a test tells a cached play from a new
 * synthesis. Server and admin client are shared by the whole run, so their state is reset before
 * each test, and a fresh platform is installed then too. Tests that look at the count or the cache
 * after a successful play call `settle` first, because `speak` returns before those writes are
 * awaited.
 */
import { testNotices } from '../../testing/resetAppState';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../../../../settings/load';
import { startSandbox } from '../../../../sandbox/src/sandbox';
import { SandboxAdmin, type Fault } from '../../../../sandbox/src/testing/adminClient';
import { TtsTokenModel } from '../../net/records/tts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { hud } from '../../shell/overlay/hud';
import { clearToastHistory, recentToasts } from '../../shell/overlay/toast';
import { DailyQuotaManager, localDateKey } from '../quota/DailyQuotaManager';
import { capReachedToast, KrTtsTokenUtil, playFailedToast, type KrTtsDeps } from './KrTtsTokenUtil';
import { recordStates } from '../../testing/holderTest';

const settings = loadSettings();
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let admin: SandboxAdmin;
let p: MemoryPlatform;
/**
 * Never reset between tests. Each call of the injected `now` adds 1, so two syntheses can't share
 * a file name: the first gives tts_1700000000001.mp3, the next tts_1700000000002.mp3.
 */
let clock = 1_700_000_000_000;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});
afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await admin.reset();
  clearToastHistory();
  p = installMemoryPlatform();
  // The stand-in answers WAV; anything else is what a real player would fail to decode.
  p.audioPlayer.playable = async (b) => new TextDecoder().decode(await b.slice(0, 4).arrayBuffer()) === 'RIFF';
});

afterEach(() => {
  vi.restoreAllMocks();
  // Every way out of speak closes the progress indicator.
  expect(hud.isShowing).toBe(false);
});

/**
 * Reads `sandbox.url`, so it can only be called once `beforeAll` has run. The `text` in the
 * template is not what gets sent: `_synthesise` copies appkey, token and format from it and adds
 * the voice and the spoken text itself.
 */
function config(): TtsTokenModel {
  return TtsTokenModel.fromJson({
    tokenExpireTime: 1,
    ttsUrl: `${sandbox.url}/tts/synthesize`,
    bodyJson: { format: 'mp3', appkey: settings.HABLARIO_TTS_APPKEY, text: '', token: settings.HABLARIO_TTS_TOKEN },
  });
}

/**
 * Dependencies not given here or in `deps` come from the service's defaults, so `post` is the real
 * HTTP client unless a test replaces it. The quota runs on the real date, not on `clock`. `init`
 * is awaited as at start-up, so a test that counts loads has already seen one when this returns.
 */
async function service(deps: Partial<KrTtsDeps> = {}): Promise<KrTtsTokenUtil> {
  const util = KrTtsTokenUtil._createForTest({
    loadConfig: async () => config(),
    quota: new DailyQuotaManager(() => p.keyValueStore),
    now: () => ++clock,
    timeoutMs: 2000,
    ...deps,
  });
  await util.init();
  return util;
}

/** Lets the bookkeeping that speak does not wait for finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Counts the requests the sandbox has recorded since the reset before this test, failed ones
 * included.
 */
const synthesised = async () => (await admin.requests('tts')).length;

describe('KrTtsTokenUtil.speak', () => {
  it('synthesises, plays and caches a new text; the same text again plays from the cache', async () => {
    const util = await service();
    const { states: shown, stop } = recordStates(hud);
    await util.speak('你好', testNotices());
    await settle();
    stop();

    const [request] = await admin.requests('tts');
    // Comparing the key list as an array also fixes the order of the members, which is the order
    // `_synthesise` writes them in.
    expect(Object.keys(request!.body as object)).toEqual(['appkey', 'token', 'format', 'voice', 'text']);
    expect(request!.body).toMatchObject({ format: 'mp3', voice: 'mashu', text: '你好' });
    expect(shown).toEqual([true, false]);
    const path = util.getFilePath('你好')!;
    expect(path).toMatch(/^\/tmp\/tts_\d+\.mp3$/);
    expect(p.files.files.has(path)).toBe(true);
    expect(p.audioPlayer.played).toHaveLength(1);
    expect(p.keyValueStore.get('voice_count')).toBe(1);

    // The cached path is tried before the quota and the credentials, so this second play sends no
    // request and leaves the count at 1.
    await util.speak('你好', testNotices());
    await settle();
    expect(await synthesised()).toBe(1);
    expect(p.audioPlayer.played).toHaveLength(2);
    expect(p.keyValueStore.get('voice_count')).toBe(1);
    expect(recentToasts()).toEqual([]);
  });

  it('allows the tenth new text of a day and refuses the eleventh, while cached texts still play', async () => {
    const util = await service();
    // The date has to be today's, or the first quota read would reset the 8 to 0. From 8 the two
    // new texts bring the count to 9 and 10, and the third finds 10 < 10 false.
    await p.keyValueStore.set('last_date', localDateKey(new Date()));
    await p.keyValueStore.set('voice_count', 8);
    await util.speak('一', testNotices());
    // Lets the count and the cache entry of the first text be written before the next read-aloud
    // reads either.
    await settle();
    await util.speak('二', testNotices());
    await settle();
    expect(p.keyValueStore.get('voice_count')).toBe(10);
    await util.speak('三', testNotices());
    expect(recentToasts()).toEqual([capReachedToast]);
    expect(await synthesised()).toBe(2);
    await util.speak('一', testNotices());
    expect(p.audioPlayer.played).toHaveLength(3);
  });

  it.each<[string, () => Promise<TtsTokenModel | undefined>]>([
    ['brought nothing', async () => undefined],
    ['failed in transport', async () => Promise.reject(new Error('socket hang up'))],
  ])('credentials that %s at start-up are asked for again at each read-aloud until they come', async (_what, failing) => {
    let loads = 0;
    // Load 1 is the one in `init`, load 2 belongs to the first read-aloud and fails as well, and
    // load 3 succeeds. A rejected load is swallowed by `init`, so both rows end with no
    // credentials and the same toast.
    const util = await service({ loadConfig: () => (++loads <= 2 ? failing() : Promise.resolve(config())) });
    await util.speak('你好', testNotices());
    expect([loads, await synthesised(), recentToasts(), p.audioPlayer.played.length]).toEqual([2, 0, [playFailedToast], 0]);
    await util.speak('你好', testNotices());
    await settle();
    expect([loads, await synthesised(), p.audioPlayer.played.length]).toEqual([3, 1, 1]);
    // A new text, so it needs credentials; the count of 3 shows that those already loaded are
    // kept.
    await util.speak('再见', testNotices());
    expect(loads).toBe(3);
  });

  it('does nothing for an empty text', async () => {
    const util = await service();
    const { states: shown, stop } = recordStates(hud);
    await util.speak('', testNotices());
    stop();
    // The empty text returns before the indicator is shown, so not even a brief flash is recorded.
    expect(shown).toEqual([]);
    expect(await synthesised()).toBe(0);
  });

  it.each([
    ['on its way to the service', true],
    ['waiting for the credentials', false],
  ])('stop while the synthesis is %s plays nothing, counts nothing and says nothing', async (_what, credentialsKnown) => {
    let loads = 0;
    let giveConfig: (c: TtsTokenModel) => void = () => undefined;
    // Without credentials: start-up's load failed and the read-aloud's own load hangs.
    const loadConfig = credentialsKnown ? async () => config() : () => (++loads === 1 ? Promise.resolve(undefined) : new Promise<TtsTokenModel>((r) => (giveConfig = r)));
    const util = await service({ loadConfig });
    // The delay is shorter than the 2000 ms time-out, so it is the stop that ends the request and
    // not the time-out.
    if (credentialsKnown) await admin.fault('tts', { delayMs: 1500, times: 1 });
    const spoken = util.speak('你好', testNotices());
    // Stops only once the read-aloud has reached the point under test: the request has arrived, or
    // the second load has begun.
    await vi.waitFor(async () => expect(credentialsKnown ? await synthesised() : loads).toBe(credentialsKnown ? 1 : 2));
    await util.stop();
    // Lets the hanging load finish, since `speak` would otherwise never return. It then finds its
    // signal aborted and leaves before posting. In the other row this call does nothing: there the
    // aborted request throws, and the failure toast is held back because the signal is aborted.
    giveConfig(config());
    await spoken;
    await settle();
    expect([p.audioPlayer.played.length, p.keyValueStore.get('voice_count') ?? 0, util.getFilePath('你好'), recentToasts()]).toEqual([0, 0, undefined, []]);
    expect(await synthesised()).toBe(credentialsKnown ? 1 : 0);
  });

  // The last column tells whether the answer is logged, which happens only for a non-audio body
  // that parses as JSON. A 500, a dropped connection and a time-out (5000 ms against the limit of
  // 2000) make the post throw, so no body is looked at.
  it.each<[string, Fault, string[], boolean]>([
    ['a JSON error record', { errorCode: 40000001, errorMsg: 'token invalid' }, [playFailedToast], true],
    ['HTTP 500', { status: 500 }, [playFailedToast], false],
    ['a dropped connection', { drop: true }, [playFailedToast], false],
    ['a time-out', { delayMs: 5000 }, [playFailedToast], false],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }, [playFailedToast], false],
    ['cut-off JSON', { body: '{"status": 40000001, "mess' }, [playFailedToast], false],
    ['a broken audio body', { body: 'not audio at all' }, [playFailedToast], false],
  ])('after %s plays nothing, counts nothing, and the next read-aloud works', async (_what, fault, toasts, logged) => {
    const util = await service();
    // Limited to one request, so the second read-aloud below gets a normal answer.
    await admin.fault('tts', { ...fault, times: 1 });
    await util.speak('你好', testNotices());
    await settle();
    expect(recentToasts()).toEqual(toasts);
    expect(p.audioPlayer.played).toHaveLength(0);
    expect(p.keyValueStore.get('voice_count') ?? 0).toBe(0);
    // A path kept here would make later read-alouds try a file that never played.
    expect(util.getFilePath('你好')).toBeUndefined();
    expect(vi.mocked(console.debug).mock.calls.some(([line]) => String(line).startsWith('合成失败: {"status":40000001'))).toBe(logged);

    await util.speak('你好', testNotices());
    await settle();
    expect(p.audioPlayer.played).toHaveLength(1);
  });

  it.each([
    ['no content type and a JSON body', undefined, '{"status":1}', [playFailedToast]],
    ['a text type and a body that is not JSON', 'text/html', '<html>', [playFailedToast]],
  ])('treats %s as a failed synthesis', async (_what, contentType, body, toasts) => {
    // The post is replaced, so the sandbox is not involved. A missing content type counts as not
    // audio, just like a text type.
    const util = await service({ post: async () => ({ contentType, bytes: new TextEncoder().encode(body) }) });
    await util.speak('你好', testNotices());
    expect(recentToasts()).toEqual(toasts);
    expect(p.audioPlayer.played).toHaveLength(0);
  });

  it.each([
    ['not JSON', '{"你好":'],
    ['a JSON list', '["/tmp/x.mp3"]'],
    ['an entry whose file is gone', '{"你好":"/tmp/tts_1.mp3"}'],
  ])('synthesises anew when the cache map is %s, with a new path for the text', async (_what, map) => {
    // The first two maps decode to an empty one; the third gives a path, but reading that file
    // brings nothing. All three therefore go on to synthesis, and saving replaces the old entry.
    await p.keyValueStore.set('tts_cache_map', map);
    const util = await service();
    await util.speak('你好', testNotices());
    await settle();
    expect(await synthesised()).toBe(1);
    expect(p.audioPlayer.played).toHaveLength(1);
    expect(util.getFilePath('你好')).toMatch(/^\/tmp\/tts_\d+\.mp3$/);
    expect(util.getFilePath('你好')).not.toBe('/tmp/tts_1.mp3');
  });

  it('a new read-aloud replaces the one playing, and stop ends it', async () => {
    const util = await service();
    await util.speak('一', testNotices());
    await util.speak('二', testNotices());
    // The first `speak` has already finished, so there is nothing left to abort: the player itself
    // swaps the sound. For the same reason it is the player's own stop that ends the second one
    // below.
    expect(p.audioPlayer.playing).toBe(p.audioPlayer.played[1]);
    await util.stop();
    expect(p.audioPlayer.playing).toBeUndefined();
  });
});
