/*
 * Checks how throttle spaces runs, using an injected clock in place of real time.
 */
import { describe, expect, it } from 'vitest';
import { startTimeMap, throttle } from './throttle';

describe('throttle', () => {
  it.each([
    { gap: 300, runs: 1 },
    { gap: 500, runs: 1 },
    { gap: 501, runs: 2 },
    { gap: 600, runs: 2 },
  ])('two taps $gap ms apart run $runs time(s)', ({ gap, runs }) => {
    // A separate id for each row keeps a time left in the shared startTimeMap from blocking the
    // next row's first tap, which passes since 1,000,000 - 0 > 500.
    const id = `t${gap}`;
    let now = 1_000_000;
    let count = 0;
    throttle(() => count++, id, () => now);
    now += gap;
    throttle(() => count++, id, () => now);
    expect(count).toBe(runs);
  });

  it('accepts the first run of an id at once and shares the id across callers', () => {
    let count = 0;
    const now = () => 5_000;
    throttle(() => count++, 'shared', now);
    throttle(() => count++, 'shared', now);
    throttle(() => count++, 'other', now);
    expect(count).toBe(2);
    expect(startTimeMap.get('DeFaultThrottleId')).toBe(0);
  });
});
