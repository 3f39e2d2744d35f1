// Tests of holders, in one shape: build the holder, act on it, expect the exact list of states
// it published. Anything with `subscribe` can be recorded: a Cubit, the HUD, the navigator.
import { expect, it } from 'vitest';

export interface Subscribable<S> {
  subscribe(listener: (state: S) => void): () => void;
}

export interface StateRecord<S> {
  /** Every state published since recording began, in order. */
  readonly states: S[];
  /** Stops recording; `states` keeps what came before. */
  stop(): void;
}

/** Records what `source` publishes from now on. */
export function recordStates<S>(source: Subscribable<S>): StateRecord<S> {
  const states: S[] = [];
  const stop = source.subscribe((state) => states.push(state));
  return { states, stop };
}

/** The states `source` published while `act` ran (and until it settled). */
export async function statesDuring<S>(source: Subscribable<S>, act: () => unknown): Promise<S[]> {
  const record = recordStates(source);
  try {
    await act();
  } finally {
    record.stop();
  }
  return [...record.states];
}

type StateOf<H> = H extends Subscribable<infer S> ? S : never;

export interface HolderTest<H extends Subscribable<unknown>> {
  build: () => H | Promise<H>;
  /** Runs after build, before recording starts. */
  seed?: (holder: H) => unknown;
  act: (holder: H) => unknown;
  /** The exact states, compared with their classes; or a check of its own on the list. */
  expect: readonly StateOf<H>[] | ((states: readonly StateOf<H>[]) => void);
  /** Further checks once the states are in. */
  verify?: (holder: H, states: readonly StateOf<H>[]) => unknown;
}

/** One test case in the build / act / expect shape. */
export function holderTest<H extends Subscribable<unknown>>(name: string, plan: HolderTest<H>): void {
  it(name, async () => {
    const holder = await plan.build();
    await plan.seed?.(holder);
    const states = (await statesDuring(holder, () => plan.act(holder))) as StateOf<H>[];
    if (typeof plan.expect === 'function') plan.expect(states);
    else expect(states).toStrictEqual(plan.expect);
    await plan.verify?.(holder, states);
  });
}
