/*
 * Pins down who gets called when the set of listeners changes, both between emits and in the
 * middle of one, by recording calls in arrays.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('calls every listener with the value until it unsubscribes', () => {
    const e = new Emitter<number>();
    const a: number[] = [];
    const b: number[] = [];
    const offA = e.subscribe((v) => a.push(v));
    e.subscribe((v) => b.push(v));
    e.emit(1);
    offA();
    e.emit(2);
    expect([a, b]).toEqual([[1], [1, 2]]);
  });

  it('skips a listener removed by an earlier one during the same emit', () => {
    const e = new Emitter();
    const calls: string[] = [];
    let offSecond = () => {};
    e.subscribe(() => {
      calls.push('first');
      offSecond();
    });
    // Must subscribe after the first listener: listeners run in the order they were added, and the
    // removal has to happen before this one's turn.
    offSecond = e.subscribe(() => calls.push('second'));
    e.emit();
    expect(calls).toEqual(['first']);
  });

  it('does not call a listener added during an emit until the next one', () => {
    const e = new Emitter();
    const calls: string[] = [];
    e.subscribe(() => {
      calls.push('outer');
      // The length check adds the late listener on the first emit only; on the second, `calls`
      // already has two entries by this point.
      if (calls.length === 1) e.subscribe(() => calls.push('late'));
    });
    e.emit();
    expect(calls).toEqual(['outer']);
    e.emit();
    expect(calls).toEqual(['outer', 'outer', 'late']);
  });
});
