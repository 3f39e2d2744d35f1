// Reading aloud: from the cache of earlier syntheses, or synthesised within the day's cap.
import { HbHttpProvider } from '../../net/HbHttpProvider';
import type { TtsTokenModel } from '../../net/records/tts';
import type { Notices } from '../../shell/overlay/notices';
import { dailyQuotaManager, type DailyQuotaManager } from '../quota/DailyQuotaManager';
import { synthesisPost, type SynthesisPost } from './synthesisHttp';
import { readCacheMap, writeCacheMap } from './ttsCacheMap';
import { ttsDevices } from './ttsDevices';

export const capReachedToast = '通道拥堵中，明天再来哦';
export const playFailedToast = '播放失败，请重试';

export interface KrTtsDeps {
  loadConfig(): Promise<TtsTokenModel | undefined>;
  post: SynthesisPost;
  quota: DailyQuotaManager;
  now(): number;
  timeoutMs: number;
}

const defaultDeps: KrTtsDeps = {
  loadConfig: () => HbHttpProvider.ttsConfig(),
  post: synthesisPost,
  quota: dailyQuotaManager,
  now: () => Date.now(),
  // A hung synthesis would keep the touch-blocking HUD up for good.
  timeoutMs: 20_000,
};

export class KrTtsTokenUtil {
  static #instance: KrTtsTokenUtil | undefined;

  /** The process-wide service, made on first use. */
  static get instance(): KrTtsTokenUtil {
    return (KrTtsTokenUtil.#instance ??= new KrTtsTokenUtil(defaultDeps));
  }

  /** A service of its own for a unit test. */
  static _createForTest(deps: Partial<KrTtsDeps>): KrTtsTokenUtil {
    return new KrTtsTokenUtil({ ...defaultDeps, ...deps });
  }

  /** None until a load has succeeded; a read-aloud without it loads it again. */
  _config: TtsTokenModel | undefined;
  /** The read-aloud under way; `stop` cancels it, so nothing plays after its screen is gone. */
  #current: AbortController | undefined;

  private constructor(private readonly deps: KrTtsDeps) {}

  /** A failed load keeps what an earlier one brought: start-up may call this on each retry. */
  async init(): Promise<void> {
    try {
      this._config = (await this.deps.loadConfig()) ?? this._config;
    } catch {
      // Without credentials new texts stay silent; cached ones still play.
    }
  }

  getFilePath(text: string): string | undefined {
    return readCacheMap(ttsDevices().keyValueStore)[text];
  }

  async save(text: string, path: string): Promise<void> {
    const store = ttsDevices().keyValueStore;
    const map = readCacheMap(store);
    map[text] = path;
    await writeCacheMap(store, map);
  }

  /** Ends what plays and cancels a read-aloud still on its way: it plays nothing and counts nothing. */
  async stop(): Promise<void> {
    this.#current?.abort();
    this.#current = undefined;
    await ttsDevices().audioPlayer.stop();
  }

  /** Callers do not wait; every way out closes the HUD, before any toast. */
  /** `notices` are those of the screen that asked: its indicator shows while the speech is made. */
  async speak(text: string, notices: Notices): Promise<void> {
    if (text.length === 0) return;
    // A new read-aloud replaces one still on its way.
    this.#current?.abort();
    const controller = new AbortController();
    this.#current = controller;
    const signal = controller.signal;
    notices.showHud();
    let toast: string | undefined;
    try {
      if (await this._playCached(text, signal)) return;
      if (signal.aborted) return;
      if (!(await this.deps.quota.canPlayVoice())) {
        toast = capReachedToast;
        return;
      }
      // Credentials that failed to load at start-up are asked for again now.
      if (!this._config) await this.init();
      if (signal.aborted) return;
      const config = this._config;
      toast = config ? await this._synthesise(config, text, signal) : playFailedToast;
    } catch {
      // No connection, an error status, a time-out or an unreadable answer: the tap failed.
      toast = playFailedToast;
    } finally {
      if (this.#current === controller) this.#current = undefined;
      notices.dismissHud();
      // A cancelled read-aloud says nothing: its screen is gone.
      if (toast && !signal.aborted) notices.toast(toast);
    }
  }

  /** True when the text's cached file exists and plays; a broken or missing file is synthesised anew. */
  private async _playCached(text: string, signal: AbortSignal): Promise<boolean> {
    const path = this.getFilePath(text);
    if (path === undefined) return false;
    try {
      const file = await ttsDevices().files.read(path);
      if (!file) return false;
      if (signal.aborted) return true;
      await ttsDevices().audioPlayer.play(file);
      return true;
    } catch {
      return false;
    }
  }

  /** Plays the synthesised text; the toast to show when the service or the player refused. */
  private async _synthesise(config: TtsTokenModel, text: string, signal: AbortSignal): Promise<string | undefined> {
    const template = config.bodyJson;
    const answer = await this.deps.post(
      config.ttsUrl,
      { appkey: template.appkey, token: template.token, format: template.format, voice: 'mashu', text },
      this.deps.timeoutMs,
      signal,
    );
    if (signal.aborted) return undefined;
    if (!answer.contentType?.startsWith('audio/')) {
      // An error record is logged; an HTML page or cut-off JSON is a failure all the same.
      const body = new TextDecoder().decode(answer.bytes);
      if (isJson(body)) console.debug('合成失败: ' + body);
      return playFailedToast;
    }
    const files = ttsDevices().files;
    const path = `${files.temporaryDirectory}/tts_${this.deps.now()}.mp3`;
    await files.write(path, answer.bytes);
    try {
      const stored = await files.read(path);
      if (!stored) throw new Error('audio file not stored');
      if (signal.aborted) {
        await files.remove(path).catch(() => undefined);
        return undefined;
      }
      await ttsDevices().audioPlayer.play(stored);
    } catch {
      // Audio the player cannot decode is neither kept nor counted, so the next try synthesises again.
      await files.remove(path).catch(() => undefined);
      return playFailedToast;
    }
    // Not awaited: the sound has started, the bookkeeping may follow.
    void this.deps.quota.useVoice().catch(() => undefined);
    void this.save(text, path).catch(() => undefined);
    return undefined;
  }
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The process-wide speech service. */
export function krTtsTokenUtil(): KrTtsTokenUtil {
  return KrTtsTokenUtil.instance;
}
