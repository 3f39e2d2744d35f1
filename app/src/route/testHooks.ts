// What a test build of the app offers the browser tests on `window.hablario`.
import type { HbRouteArgs, HbRouteName } from './routeArgs';

export interface HablarioTestHooks {
  /** Pushes a route by name. */
  push<N extends HbRouteName>(name: N, args?: HbRouteArgs[N]): void;
  /** Makes the route the only one on the stack. */
  home<N extends HbRouteName>(name: N, args?: HbRouteArgs[N]): void;
  /** A name outside the table: the not-found page's case. */
  pushUnknown(name: string): void;
  routes(): { name: string; args: unknown }[];
  dioHeaders(): Promise<Record<string, unknown>>;
  quickActions(): unknown;
}
