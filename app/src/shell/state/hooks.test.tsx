// @vitest-environment happy-dom
import { act, StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './Cubit';
import { useCubitListener, useCubitState, usePageCubit } from './hooks';

// React reads this flag to know that the test wraps its updates in `act`; without it, `act` warns
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Box {
  constructor(readonly n: number) {}
}
/**
 * Each `set` wraps the number in a new `Box`, so `set(0)` on a fresh counter publishes an equal
 * state that is still a different object, and that difference is what makes the hooks react.
 */
class Counter extends Cubit<Box> {
  constructor() {
    super(new Box(0));
  }
  set(n: number): void {
    this.emit(new Box(n));
  }
}

let root: Root | undefined;
let host: HTMLElement;
function render(node: ReactNode): void {
  host = document.createElement('div');
  root = createRoot(host);
  // `act` flushes the effects and the updates they cause, so `host` already shows the settled page
  // when this returns.
  act(() => root!.render(node));
}
// A test that unmounts by itself sets `root` to undefined afterwards, so the optional call here
// skips it.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

/** A child whose mount effect publishes (once, even under StrictMode) before the parent's effects run. */
function PublishOnMount({ counter, n }: { counter: Counter; n: number }) {
  useEffect(() => {
    // The guard keeps a repeated effect run quiet: StrictMode's second pass finds `n` already in
    // the state and publishes nothing.
    if (counter.state.n !== n) counter.set(n);
  }, [counter, n]);
  return null;
}

describe('useCubitState', () => {
  function Page({ counter }: { counter: Counter }) {
    const state = useCubitState(counter);
    return (
      <>
        <p>{state.n}</p>
        <PublishOnMount counter={counter} n={7} />
      </>
    );
  }

  it('draws a state published by a child while mounting', () => {
    const counter = new Counter();
    render(<Page counter={counter} />);
    expect(host.textContent).toBe('7');
  });

  it('redraws on an equal but fresh state', () => {
    const counter = new Counter();
    let draws = 0;
    function Drawn() {
      draws++;
      return <p>{useCubitState(counter).n}</p>;
    }
    render(<Drawn />);
    // Mounting has its own draws, so they are taken as the baseline and just the redraw caused by
    // `set(0)` is counted.
    const before = draws;
    act(() => counter.set(0));
    expect(draws).toBe(before + 1);
  });
});

describe('useCubitListener', () => {
  function Listening({ counter, seen }: { counter: Counter; seen: number[] }) {
    // The hook subscribes in a layout effect, which runs before the child's passive effect
    // publishes 5. StrictMode's second subscription finds that state already heard and does not
    // repeat it.
    useCubitListener(counter, (s) => seen.push(s.n));
    return <PublishOnMount counter={counter} n={5} />;
  }

  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('hears each new state once, including one published while mounting (%s)', (_name, strict) => {
    const counter = new Counter();
    const seen: number[] = [];
    const tree = <Listening counter={counter} seen={seen} />;
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    act(() => counter.set(5));
    act(() => counter.set(6));
    // The mount-time 5, then an equal fresh 5, then 6; nothing twice.
    expect(seen).toEqual([5, 5, 6]);
  });

  it('hears nothing after unmount', () => {
    const counter = new Counter();
    const seen: number[] = [];
    render(<Listening counter={counter} seen={seen} />);
    act(() => root!.unmount());
    root = undefined;
    // The unmount dropped the subscription, so 9 reaches no component and needs no `act`; the
    // expected 5 is the one published while mounting.
    counter.set(9);
    expect(seen).toEqual([5]);
  });
});

describe('usePageCubit', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('creates one holder, keeps it open while mounted and closes it after unmount (%s)', async (_name, strict) => {
    // StrictMode may run the `useState` initialiser twice and drop one result, so this can hold a
    // spare holder. The test therefore asks that the kept one is among them, not that it is the
    // only one.
    const made: Counter[] = [];
    let owned: Counter | undefined;
    const onOwned = (c: Counter) => {
      owned = c;
    };
    function Page() {
      const c = usePageCubit(() => {
        const c = new Counter();
        made.push(c);
        return c;
      });
      // Without a dependency list this runs after every commit, so `owned` is the holder of a
      // committed render and not one from a render that was thrown away.
      useEffect(() => onOwned(c));
      return <p>{useCubitState(c).n}</p>;
    }
    render(strict ? <StrictMode><Page /></StrictMode> : <Page />);
    // Lets the microtask queued by StrictMode's extra unmount run. The remount has by then raised
    // the count from 0 back to 1, so the holder must still be open.
    await act(async () => {});
    expect(owned!.isClosed).toBe(false);
    act(() => owned!.set(3));
    expect(host.textContent).toBe('3');
    const kept = owned!;
    // A redraw keeps the same holder.
    act(() => root!.render(strict ? <StrictMode><Page /></StrictMode> : <Page />));
    expect(owned).toBe(kept);
    expect(made).toContain(kept);

    act(() => root!.unmount());
    root = undefined;
    // The close comes in a microtask after the cleanup, so the check is retried until it holds.
    await vi.waitFor(() => expect(kept.isClosed).toBe(true));
  });
});
