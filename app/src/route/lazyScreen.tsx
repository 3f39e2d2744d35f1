import { lazy, type ComponentType } from 'react';

/** A screen whose code is fetched on first use; the navigator view shows a light fallback meanwhile. */
export interface LazyScreen<A> {
  readonly Component: ComponentType<{ args: A }>;
  readonly preload: () => Promise<unknown>;
}

/**
 * `load` resolves to the screen's component. A screen without an argument ignores `args`.
 * The module is fetched once, whether by `preload` or by the first render.
 */
export function lazyScreen<A = void>(load: () => Promise<ComponentType<{ args: A }> | ComponentType>): LazyScreen<A> {
  let loading: Promise<{ default: ComponentType<{ args: A }> }> | undefined;
  const once = () =>
    (loading ??= load().then(
      (c) => ({ default: c as ComponentType<{ args: A }> }),
      (e: unknown) => {
        // A failed fetch (offline) is tried again at the next opening.
        loading = undefined;
        throw e;
      },
    ));
  return { Component: lazy(once), preload: once };
}
