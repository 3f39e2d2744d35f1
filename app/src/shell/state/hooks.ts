import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Cubit } from './Cubit';

/** Redraws on every new state of the holder, equal or not. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => cubit.subscribe(() => redraw()), [cubit]);
  return cubit.state;
}

/** Runs `onState` once for each state the holder publishes while mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  useEffect(() => cubit.subscribe((s) => latest.current(s)), [cubit]);
}
