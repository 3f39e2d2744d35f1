// The last languages picked on each side of each catalogue, newest first, kept on the device.
import type { KeyValueStore } from '../../platform/keyValueStore';
import { isJsonObject } from '../../lib/json';
import type { TranslateLanguageModel } from '../../translate/TranslateMode';

export const recentLimit = 5;
const key = 'hb_recent_languages';

export type PickSide = 'src' | 'dst';

/**
 * Stored as {"<catalogue>": {"src": [codes], "dst": [codes]}}; the catalogue is named by its mode.
 * Read once per sheet and updated in memory at each pick, so the row redraws with the pick.
 */
export class RecentLanguages {
  #all: Record<string, unknown> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly catalogue: string,
  ) {}

  private read(): Record<string, unknown> {
    return (this.#all ??= this.load());
  }

  private load(): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(this.store.get(key) ?? '{}');
      return isJsonObject(value) ? value : {};
    } catch {
      return {};
    }
  }

  private codes(all: Record<string, unknown>, side: PickSide): string[] {
    const sides = all[this.catalogue];
    const list = isJsonObject(sides) ? sides[side] : undefined;
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  }

  /** The recent languages of `side` still in `list`, newest first. */
  of(side: PickSide, list: readonly TranslateLanguageModel[]): TranslateLanguageModel[] {
    return this.codes(this.read(), side)
      .map((code) => list.find((l) => l.code === code))
      .filter((l): l is TranslateLanguageModel => l !== undefined)
      .slice(0, recentLimit);
  }

  async picked(side: PickSide, language: TranslateLanguageModel): Promise<void> {
    const all = { ...this.read() };
    const codes = [language.code, ...this.codes(all, side).filter((c) => c !== language.code)].slice(0, recentLimit);
    const sides = isJsonObject(all[this.catalogue]) ? (all[this.catalogue] as Record<string, unknown>) : {};
    all[this.catalogue] = { ...sides, [side]: codes };
    this.#all = all;
    try {
      await this.store.set(key, JSON.stringify(all));
    } catch {
      // A full store only loses the recent row, never the pick itself.
    }
  }
}
