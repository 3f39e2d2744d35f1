// Finds the backend's base address: stored from an earlier start, or read from one of two
// encrypted bootstrap files. Only the first attempt is waited for; retries run in the background.
import ky from 'ky';
import type { KeyValueStore } from '../platform/keyValueStore';
import { appSettings } from '../settings';
import { HbEncryptUtils } from './HbEncryptUtils';
import { hbDio, type HbDio } from './HbDio';
import { netDevices } from './netDevices';

const MAX_RETRIES = 6;
/** A bootstrap file that never arrives would hold the splash for good. */
export const BOOTSTRAP_TIMEOUT_MS = 10_000;

/** Runs `attempt` after `delayMs`; nobody waits for it. */
export type RetryScheduler = (attempt: () => Promise<void>, delayMs: number) => void;

export interface DioUtilOptions {
  retryDelayMs?: number;
  schedule?: RetryScheduler;
  dio?: HbDio;
  store?: () => KeyValueStore;
}

const defaultSchedule: RetryScheduler = (attempt, delayMs) => {
  setTimeout(() => void attempt(), delayMs);
};

export class DioUtil {
  /** The discovered base address; empty until found. */
  url = '';
  /** Retries scheduled so far in this process; never reset, so a start gives up after six. */
  tries = 0;

  private readonly retryDelayMs: number;
  private readonly schedule: RetryScheduler;
  private readonly dio: HbDio;
  private readonly store: () => KeyValueStore;

  constructor(options: DioUtilOptions = {}) {
    this.retryDelayMs = options.retryDelayMs ?? 2000;
    this.schedule = options.schedule ?? defaultSchedule;
    this.dio = options.dio ?? hbDio;
    this.store = options.store ?? (() => netDevices().keyValueStore);
  }

  /** Hands the backend client whatever address is known after one attempt, possibly none. */
  async initUrl(): Promise<void> {
    await this.requestHeadUrl();
    this.dio.configBaseUrl(this.url);
  }

  async requestHeadUrl(): Promise<void> {
    this.url = this.store().get('GLOBAL_WHERE_HEADURL') ?? '';
    if (this.url === '') await this._getHttp(appSettings().HABLARIO_BOOTSTRAP_URL_1);
  }

  /** One attempt; never throws: every failure schedules the next attempt instead. */
  async _getHttp(address: string): Promise<void> {
    try {
      // A client of its own: no envelope, no base address.
      const body = await ky.get(address, { retry: 0, timeout: BOOTSTRAP_TIMEOUT_MS }).text();
      const plain = HbEncryptUtils.headResponseDecryptAes(body);
      if (!plain) throw new Error('bootstrap file does not decrypt');
      const json: unknown = JSON.parse(plain);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('bootstrap file is not an object');
      const { pact_url: pact, domain_url: domain } = json as Record<string, unknown>;
      if (typeof pact !== 'string' || typeof domain !== 'string' || pact === '' || domain === '') {
        throw new Error('bootstrap file lacks the address');
      }
      this.url = pact + domain;
      await this.store().set('GLOBAL_WHERE_HEADURL', this.url);
    } catch {
      // Silent: a failed discovery only shows as failing backend calls.
      this._changeLoad(address);
    }
  }

  _changeLoad(address: string): void {
    if (this.tries >= MAX_RETRIES) return;
    const s = appSettings();
    const next = address === s.HABLARIO_BOOTSTRAP_URL_1 ? s.HABLARIO_BOOTSTRAP_URL_2 : s.HABLARIO_BOOTSTRAP_URL_1;
    this.tries += 1;
    this.schedule(() => this._getHttp(next), this.retryDelayMs);
  }
}

/** The process-wide address finder. */
export const hbDioUtil = new DioUtil();
