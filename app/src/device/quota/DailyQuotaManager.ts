import { quotaDevices } from './quotaDevices';
import type { KeyValueStore } from '../../platform/keyValueStore';

/** Syntheses allowed per day, and documents. The same for every user. */
export const VOICE_CAP = 10;
export const DOC_CAP = 5;

/** The local calendar date, unpadded: 2025-3-7. */
export function localDateKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/**
 * Two per-day counters in the key-value store: read-aloud syntheses and document translations.
 * A new day resets both on the first count read.
 */
export class DailyQuotaManager {
  constructor(
    private readonly store: () => KeyValueStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async _checkAndResetIfNeeded(): Promise<void> {
    const today = localDateKey(this.now());
    const store = this.store();
    if (store.get('last_date') === today) return;
    await store.set('last_date', today);
    await store.set('voice_count', 0);
    await store.set('doc_count', 0);
  }

  async getVoiceCount(): Promise<number> {
    return this.#count('voice_count');
  }

  async getDocCount(): Promise<number> {
    return this.#count('doc_count');
  }

  async canPlayVoice(): Promise<boolean> {
    return (await this.getVoiceCount()) < VOICE_CAP;
  }

  async canTranslateDoc(): Promise<boolean> {
    return (await this.getDocCount()) < DOC_CAP;
  }

  async useVoice(): Promise<boolean> {
    return this.#use('voice_count', VOICE_CAP);
  }

  async useDoc(): Promise<boolean> {
    return this.#use('doc_count', DOC_CAP);
  }

  async #count(key: 'voice_count' | 'doc_count'): Promise<number> {
    await this._checkAndResetIfNeeded();
    return this.store().get(key) ?? 0;
  }

  async #use(key: 'voice_count' | 'doc_count', cap: number): Promise<boolean> {
    const count = await this.#count(key);
    if (count >= cap) return false;
    await this.store().set(key, count + 1);
    return true;
  }
}

/** The process-wide counters, on the installed platform's store. */
export const dailyQuotaManager = new DailyQuotaManager(() => quotaDevices().keyValueStore);
