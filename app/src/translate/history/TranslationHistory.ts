// What is kept of each successful translation, within the device's limits, and what happens when
// the store fails: keeping stops for the run, with one toast, and the translation goes on.
import type { HistoryKind, HistoryRecord, HistoryStore } from '../../platform/historyStore';
import type { TranslateLanguageModel } from '../TranslateMode';

export const historyLimits = { entries: 500, bytes: 20 * 1024 * 1024 } as const;
export const historyUnavailableToast = '翻译记录无法保存，已停止记录';

export interface KeptTranslation {
  readonly kind: HistoryKind;
  readonly from: TranslateLanguageModel;
  readonly to: TranslateLanguageModel;
  readonly source: string;
  readonly result: string;
  /** A data address of a small JPEG. */
  readonly thumbnail?: string;
}

/** Texts count two bytes a character, as IndexedDB keeps them; a little more for the fields. */
export function entrySize(t: Pick<KeptTranslation, 'source' | 'result' | 'thumbnail'> & { fromName: string; toName: string }): number {
  return 2 * (t.source.length + t.result.length + t.fromName.length + t.toName.length) + 2 * (t.thumbnail?.length ?? 0) + 128;
}

/** The entries to drop, oldest first, so the rest fit the limits; starred entries are never dropped. */
export function overLimit(oldestFirst: readonly HistoryRecord[], limits: { entries: number; bytes: number } = historyLimits): number[] {
  let count = oldestFirst.length;
  let bytes = oldestFirst.reduce((n, r) => n + r.size, 0);
  const drop: number[] = [];
  for (const r of oldestFirst) {
    if (count <= limits.entries && bytes <= limits.bytes) break;
    if (r.starred) continue;
    drop.push(r.id);
    count--;
    bytes -= r.size;
  }
  return drop;
}

/**
 * Each account's entry count and bytes as last read, shared by every history over one store, so a
 * translation reads the whole list back only when it may cross a limit.
 */
const knownTotals = new WeakMap<HistoryStore, Map<string, { count: number; bytes: number }>>();

function totalsOf(store: HistoryStore): Map<string, { count: number; bytes: number }> {
  let totals = knownTotals.get(store);
  if (!totals) knownTotals.set(store, (totals = new Map()));
  return totals;
}

export class TranslationHistory {
  constructor(
    private readonly store: HistoryStore,
    private readonly toast: (text: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** False once the store failed in this run. */
  get available(): boolean {
    return this.store.usable;
  }

  /** Never rejects: a failing store turns keeping off. Nothing is kept without an account or a result. */
  async keep(account: string | undefined, t: KeptTranslation): Promise<void> {
    if (account === undefined || t.result.length === 0) return;
    await this.guard(async () => {
      if ((await this.store.keeping(account)) === false) return;
      const names = { fromName: t.from.name, toName: t.to.name };
      const size = entrySize({ ...t, ...names });
      await this.store.add({
        account,
        kind: t.kind,
        from: t.from.code,
        to: t.to.code,
        ...names,
        source: t.source,
        result: t.result,
        time: this.now(),
        starred: false,
        ...(t.thumbnail ? { thumbnail: t.thumbnail } : {}),
        size,
      });
      const totals = totalsOf(this.store);
      const known = totals.get(account);
      if (known && known.count + 1 <= historyLimits.entries && known.bytes + size <= historyLimits.bytes) {
        totals.set(account, { count: known.count + 1, bytes: known.bytes + size });
        return;
      }
      const list = await this.store.list(account);
      const drop = overLimit(list);
      if (drop.length > 0) await this.store.remove(drop);
      const dropped = new Set(drop);
      const kept = list.filter((r) => !dropped.has(r.id));
      totals.set(account, { count: kept.length, bytes: kept.reduce((n, r) => n + r.size, 0) });
    });
  }

  /** Newest first; undefined when the store cannot be read. */
  entries(account: string): Promise<HistoryRecord[] | undefined> {
    return this.guard(async () => (await this.store.list(account)).reverse());
  }

  /** Keeping is on until the account turns it off. */
  async keeping(account: string): Promise<boolean> {
    return (await this.guard(() => this.store.keeping(account))) ?? this.available;
  }

  /** Each answers whether the store took the change. */
  setKeeping(account: string, on: boolean): Promise<boolean> {
    return this.done(() => this.store.setKeeping(account, on));
  }

  setStarred(id: number, starred: boolean): Promise<boolean> {
    return this.done(() => this.store.setStarred(id, starred));
  }

  clear(account: string): Promise<boolean> {
    totalsOf(this.store).delete(account);
    return this.done(() => this.store.clear(account));
  }

  /** The account is gone: its entries and its switch go with it. */
  forget(account: string): Promise<boolean> {
    totalsOf(this.store).delete(account);
    return this.done(() => this.store.forget(account));
  }

  private async done(op: () => Promise<void>): Promise<boolean> {
    return (await this.guard(async () => (await op(), true))) ?? false;
  }

  private async guard<T>(op: () => Promise<T>): Promise<T | undefined> {
    if (!this.store.usable) return undefined;
    try {
      return await op();
    } catch {
      // A newer build's database, a full disk, a private mode without IndexedDB: stop trying.
      if (this.store.giveUp()) this.toast(historyUnavailableToast);
      return undefined;
    }
  }
}
