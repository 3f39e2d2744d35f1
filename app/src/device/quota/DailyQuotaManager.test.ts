/*
 * Runs the two daily counters against an in-memory store and a clock the test sets, so midnight
 * can pass without waiting. Each test gets its own store and manager from `setUp`, and looks into
 * the store directly where a count read through the manager would itself set off the daily reset.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { DailyQuotaManager, localDateKey } from './DailyQuotaManager';

function setUp(start: Date) {
  const store = new MemoryKeyValueStore();
  let now = start;
  const quota = new DailyQuotaManager(() => store, () => now);
  return { store, quota, setNow: (d: Date) => (now = d) };
}

describe('DailyQuotaManager', () => {
  it('writes the local date unpadded', () => {
    expect(localDateKey(new Date(2025, 2, 7, 23, 59))).toBe('2025-3-7');
    expect(localDateKey(new Date(2025, 11, 31))).toBe('2025-12-31');
  });

  it.each([
    ['voice', 'useVoice', 'canPlayVoice', 10],
    ['doc', 'useDoc', 'canTranslateDoc', 5],
  ] as const)('%s: allows up to the cap, then refuses without counting', async (_kind, use, can, cap) => {
    const { quota } = setUp(new Date(2025, 2, 7, 9));
    for (let i = 0; i < cap; i++) {
      expect(await quota[can]()).toBe(true);
      expect(await quota[use]()).toBe(true);
    }
    // For voice, ten uses have taken the count from 0 to 10. The next one finds 10 >= 10 and
    // returns before the write, so the count stays at the cap.
    expect(await quota[can]()).toBe(false);
    expect(await quota[use]()).toBe(false);
    expect(await (use === 'useVoice' ? quota.getVoiceCount() : quota.getDocCount())).toBe(cap);
  });

  it('a new day resets both counters on the first read', async () => {
    const { store, quota, setNow } = setUp(new Date(2025, 2, 7, 23, 59));
    await quota.useVoice();
    await quota.useDoc();
    setNow(new Date(2025, 2, 8, 0, 1));
    expect(await quota.getDocCount()).toBe(0);
    // Read from the store, because `getVoiceCount` would do the reset itself and hide whether the
    // document read had done it.
    expect(store.get('voice_count')).toBe(0);
    expect(store.get('last_date')).toBe('2025-3-8');
  });

  it('reads a missing or wrong-kind count as 0', async () => {
    const { store, quota } = setUp(new Date(2025, 2, 7));
    // With today's date already stored the reset is skipped; otherwise it would overwrite the bad
    // value with 0 before it was ever read.
    await store.set('last_date', '2025-3-7');
    store.values.set('voice_count', 'lots');
    expect(await quota.getVoiceCount()).toBe(0);
    expect(await quota.getDocCount()).toBe(0);
  });
});
