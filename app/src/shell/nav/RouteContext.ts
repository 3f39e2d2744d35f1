import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackGuard, HbContext } from './HbNavigator';

export const RouteContext = createContext<HbContext | null>(null);

/** The screen's place in the navigator. */
export function useHbContext(): HbContext {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useHbContext outside a route');
  return ctx;
}

/** Lets the screen hold or handle the system back action; return false to stay. */
export function useBackGuard(guard: BackGuard): void {
  const ctx = useHbContext();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    const g: BackGuard = () => latest.current();
    ctx.route.guards.add(g);
    return () => {
      ctx.route.guards.delete(g);
    };
  }, [ctx.route]);
}
