import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/**
 * The holder's current state, redrawn on every new state. States are fresh objects, so an
 * equal state still redraws; a state published between render and subscription is drawn too.
 */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const off = cubit.subscribe(onChange);
      return () => void off();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/**
 * Runs `onState` once for each new state the holder publishes while mounted, including the
 * latest one published after the first render but before this hook subscribed.
 */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  // The state the screen was first drawn with is not news, and StrictMode's second
  // subscription must not repeat the last state already heard.
  const drawn = useMemo(() => cubit.state, [cubit]);
  const heard = useRef<{ cubit: Cubit<S>; state: S } | undefined>(undefined);
  useLayoutEffect(() => {
    const hear = (state: S) => {
      heard.current = { cubit, state };
      latest.current(state);
    };
    const off = cubit.subscribe(hear);
    const last = heard.current?.cubit === cubit ? heard.current.state : drawn;
    if (cubit.state !== last) hear(cubit.state);
    return () => void off();
  }, [cubit, drawn]);
}

/**
 * A holder the page owns: created once (`create` must only construct), closed when the page
 * goes away. StrictMode's extra unmount and remount in development must not close it, so
 * the close waits a microtask and is called off when the page mounts again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state: a holder of every kind
export function usePageCubit<C extends Cubit<any>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => {
    mounts.set(cubit, (mounts.get(cubit) ?? 0) + 1);
    return () => {
      mounts.set(cubit, mounts.get(cubit)! - 1);
      queueMicrotask(() => {
        if (mounts.get(cubit) === 0) {
          mounts.delete(cubit);
          cubit.close();
        }
      });
    };
  }, [cubit]);
  return cubit;
}

const mounts = new WeakMap<object, number>();
