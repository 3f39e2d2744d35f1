/*
 * Replays a list of press times against one AdHomeBackState per case, since each answer depends on
 * the presses before it, and compares the outcomes in order.
 */
import { describe, expect, it } from 'vitest';
import { AdHomeBackState, type BackOutcome } from './exitBack';

/** Presses back at each time (ms) and collects what each press did. */
function presses(times: number[], interceptAvailable = false): BackOutcome[] {
  const state = new AdHomeBackState();
  return times.map((t) => state.onBack(t, interceptAvailable));
}

describe('back on the home screen', () => {
  it.each([
    ['once', [0], ['hint']],
    ['twice within 2 s', [0, 1500], ['hint', 'exit']],
    ['twice exactly 2 s apart', [0, 2000], ['hint', 'exit']],
    ['twice just over 2 s apart, then quickly', [0, 2001, 2500], ['hint', 'hint', 'exit']],
    ['the window runs from the last hint', [0, 3000, 4999], ['hint', 'hint', 'exit']],
  ] as const)('%s', (_what, times, outcomes) => {
    expect(presses([...times])).toEqual(outcomes);
  });

  it('with the exit card available the first press only opens it, once per screen', () => {
    // The card leaves `lastBackTime` unset, so 100 gives a hint and 200 exits. An exit does not
    // move the window: 5000 - 100 = 4900 is past 2000, so the last press hints again.
    expect(presses([0, 100, 200, 5000], true)).toEqual(['intercept', 'hint', 'exit', 'hint']);
  });
});
