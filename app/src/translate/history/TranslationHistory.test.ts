/*
 * Drives TranslationHistory against an in-memory store and checks what is kept, what is dropped
 * and how failure ends keeping. Each test gets its own store, toast list and counting clock, so
 * times can be predicted and the totals remembered per store start out unknown. Entries go in
 * through keep and are read back through entries, which returns them newest first. The failure
 * test makes the store throw and expects quiet fallback values instead of rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistoryStore } from '../../platform/historyStore/memory';
import { languageTextList } from '../languageLists';
import { historyLimits, historyUnavailableToast, TranslationHistory, type KeptTranslation } from './TranslationHistory';

/**
 * The catalogue puts Spanish in row 0 and Chinese in row 1; the samples translate from Chinese
 * into Spanish.
 */
const [spa, zh] = [languageTextList[0]!, languageTextList[1]!];
/**
 * The number makes each sample's texts distinct, so an expectation can tell which entries
 * survived; extra overrides any field.
 */
const text = (n: number, extra: Partial<KeptTranslation> = {}): KeptTranslation => ({
  kind: 'text',
  from: zh,
  to: spa,
  source: `原文${n}`,
  result: `[spa] ${n}`,
  ...extra,
});

function setUp() {
  const store = new MemoryHistoryStore();
  const toasts: string[] = [];
  let clock = 1000;
  // The clock returns 1000, then 1001, and so on, moving on only when an entry is actually stored.
  const history = new TranslationHistory(store, (t) => toasts.push(t), () => clock++);
  return { store, toasts, history };
}

describe('translation history', () => {
  it('keeps entries newest first, per account, with pair, texts and time', async () => {
    const { history } = setUp();
    await history.keep('7', text(1));
    await history.keep('8', text(2));
    await history.keep('7', text(3));
    const mine = await history.entries('7');
    // The three keeps were stamped 1000, 1001 and 1002; account 8 took 1001, which leaves account
    // 7 with 1002 and 1000.
    expect(mine?.map((e) => [e.source, e.result, e.from, e.to, e.toName, e.time])).toEqual([
      ['原文3', '[spa] 3', 'zh', 'spa', '西班牙语', 1002],
      ['原文1', '[spa] 1', 'zh', 'spa', '西班牙语', 1000],
    ]);
    expect((await history.entries('8'))?.map((e) => e.source)).toEqual(['原文2']);
  });

  it('keeps nothing without an account, without a result, or with the switch off', async () => {
    const { history } = setUp();
    await history.keep(undefined, text(1));
    await history.keep('7', text(2, { result: '' }));
    // Nobody has touched the switch yet, so this shows that keeping is on by default.
    expect(await history.keeping('7')).toBe(true);
    await history.setKeeping('7', false);
    await history.keep('7', text(3));
    expect(await history.entries('7')).toEqual([]);
    expect(await history.keeping('7')).toBe(false);
  });

  it(`drops the oldest unstarred entries past ${historyLimits.entries} entries`, async () => {
    const { history } = setUp();
    await history.keep('7', text(0));
    const [first] = (await history.entries('7'))!;
    await history.setStarred(first!.id, true);
    // This makes 503 entries in all, three over the limit of 500. From the 501st on, each keep
    // skips the starred entry and drops the oldest unstarred one: first 1, then 2, then 3.
    for (let n = 1; n <= historyLimits.entries + 2; n++) await history.keep('7', text(n));
    const kept = (await history.entries('7'))!;
    expect(kept).toHaveLength(historyLimits.entries);
    // The starred first entry stays; entries 1 to 3 went to make room.
    expect(kept.at(-1)?.source).toBe('原文0');
    expect(kept.at(-2)?.source).toBe('原文4');
    expect(kept[0]?.source).toBe(`原文${historyLimits.entries + 2}`);
  });

  it('reads the list back only when a translation may cross a limit, and after a clear', async () => {
    const { store, history } = setUp();
    const list = vi.spyOn(store, 'list');
    for (const n of [1, 2, 3]) await history.keep('7', text(n));
    // The first keep finds no totals for the account and reads the list; the next two only add to
    // the remembered count and bytes.
    expect(list).toHaveBeenCalledTimes(1);
    await history.clear('7');
    await history.keep('7', text(4));
    // clear deleted the remembered totals, so the next keep had to read again. This check must
    // come before the entries call below, which reads the list itself.
    expect(list).toHaveBeenCalledTimes(2);
    expect((await history.entries('7'))!.map((e) => e.source)).toEqual(['原文4']);
  });

  it('drops the oldest entries past 20 MB, counting photo thumbnails', async () => {
    const { history } = setUp();
    // 8 MB each: two bytes a character.
    const picture = 'data:image/jpeg;base64,' + 'A'.repeat(4 * 1024 * 1024);
    for (const n of [1, 2, 3]) await history.keep('7', text(n, { kind: 'photo', thumbnail: picture }));
    const kept = (await history.entries('7'))!;
    // Two pictures take about 16 MB and fit; the third brings the total to about 24 MB, so the
    // oldest entry goes.
    expect(kept.map((e) => e.source)).toEqual(['原文3', '原文2']);
    expect(kept.reduce((n, e) => n + e.size, 0)).toBeLessThanOrEqual(historyLimits.bytes);
  });

  it('clears and forgets an account without touching another', async () => {
    const { history } = setUp();
    await history.keep('7', text(1));
    await history.keep('8', text(2));
    // The switch is turned off first so that finding it on after forget proves the setting was
    // removed along with the entries.
    await history.setKeeping('7', false);
    await history.forget('7');
    expect(await history.entries('7')).toEqual([]);
    expect(await history.keeping('7')).toBe(true);
    await history.clear('8');
    expect(await history.entries('8')).toEqual([]);
  });

  it('a failing store stops keeping with one toast and never rejects', async () => {
    const { store, toasts, history } = setUp();
    store.failWith(new DOMException('quota', 'QuotaExceededError'));
    await history.keep('7', text(1));
    // The first keep hit the error, gave the store up and showed the toast. This one returns
    // before reaching the store, so no second toast appears.
    await history.keep('7', text(2));
    expect(await history.entries('7')).toBeUndefined();
    // With no answer from the store, keeping falls back to available, which is false by now.
    expect(await history.keeping('7')).toBe(false);
    expect(await history.setStarred(1, true)).toBe(false);
    expect(history.available).toBe(false);
    expect(toasts).toEqual([historyUnavailableToast]);
  });
});
