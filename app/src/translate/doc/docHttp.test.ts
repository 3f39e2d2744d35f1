/*
 * Checks that a download's time-out grows with the announced size, using a fetch that never
 * answers and a clock moved by hand.
 */
import { TimeoutError } from 'ky';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchDocBytes } from './docHttp';

const MB = 1024 * 1024;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('translated file download time-out', () => {
  // A started megabyte counts whole: 2048 bytes round up to 1 MB, giving 30 + 1 s, and 5 MB plus
  // one byte rounds up to 6, giving 36 s.
  it.each([
    ['an empty file', 0, 30_000],
    ['a file under 1 MB', 2048, 31_000],
    ['a 5 MB file', 5 * MB, 35_000],
    ['a file just over 5 MB', 5 * MB + 1, 36_000],
  ])('a download that never answers fails for %s after its allowance, not before', async (_what, size, allowedMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', (_input: unknown, init?: RequestInit) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    let outcome: unknown = 'pending';
    void fetchDocBytes('http://127.0.0.1:9/f', size).then((v) => (outcome = v), (e: unknown) => (outcome = e));
    // Stops 100 ms short of the allowance, then goes 100 ms past it.
    await vi.advanceTimersByTimeAsync(allowedMs - 100);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });
});
