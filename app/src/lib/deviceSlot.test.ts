/*
 * Checks that a slot throws until a source is installed, then calls that source on each read, so
 * reassigning `current` shows without another install.
 */
import { describe, expect, it } from 'vitest';
import { deviceSlot } from './deviceSlot';

describe('deviceSlot', () => {
  it('names its owner when used before the root installed it, then reads its source on every use', () => {
    const slot = deviceSlot<{ id: number }>('planted');
    expect(() => slot()).toThrow('planted: device services not installed');
    let current = { id: 1 };
    slot.install(() => current);
    expect(slot().id).toBe(1);
    current = { id: 2 };
    expect(slot().id).toBe(2);
  });
});
