/*
 * Feeds `settleMemoryWhenQuiet` scripted looks under fake timers and counts the collections it
 * runs. Each tick of the interval takes one look from the queue, and a collection needs an earlier
 * busy look followed by an idle one with at least 8 MB of buffers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleMemoryWhenQuiet, type Look } from './memorySettle.ts';

const MB = 1024 * 1024;
const busy = (mb: number): Look => ({ utilization: 0.5, bufferBytes: mb * MB });
const idle = (mb: number): Look => ({ utilization: 0, bufferBytes: mb * MB });

describe('settleMemoryWhenQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a burst, then idle', [busy(200), busy(300), idle(300), idle(300), idle(300)], 1],
    ['traffic that goes on', [busy(200), busy(300), busy(100)], 0],
    ['buffers too few to matter', [busy(4), idle(4), idle(4)], 0],
    ['idle from the start', [idle(50), idle(50)], 0],
    ['two bursts, each followed by idle', [busy(100), idle(100), busy(100), idle(100)], 2],
  ])('%s', (_name, looks, collections) => {
    const queue = [...looks];
    const collect = vi.fn();
    const settle = settleMemoryWhenQuiet(collect, () => queue.shift()!, { minBytes: 8 * MB, busyShare: 0.01, everyMs: 1_000 });
    // Exactly one tick per look; another would find the queue empty.
    vi.advanceTimersByTime(looks.length * 1_000);
    settle.stop();
    expect(collect).toHaveBeenCalledTimes(collections);
  });

  it('does nothing in a process started without gc', () => {
    const look = vi.fn();
    settleMemoryWhenQuiet(undefined, look);
    vi.advanceTimersByTime(5_000);
    expect(look).not.toHaveBeenCalled();
  });
});
