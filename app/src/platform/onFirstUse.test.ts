/*
 * Checks that `onFirstUse` retries after a failed load and shares a load between callers.
 */
import { expect, it } from 'vitest';
import { onFirstUse } from './onFirstUse';

it('loads once, and again after a failed load', async () => {
  let loads = 0;
  let fail = true;
  const service = onFirstUse(async () => {
    loads++;
    if (fail) throw new Error('offline');
    return { n: loads };
  });
  await expect(service()).rejects.toThrow('offline');
  fail = false;
  // Both calls overlap, so they share load 2; load 1 was the failure.
  const [a, b] = await Promise.all([service(), service()]);
  expect(a).toBe(b);
  expect(loads).toBe(2);
});
