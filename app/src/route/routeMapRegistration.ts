// Types the app's one navigator by the route list (declaration merging); no code.
import type { HbRouteArgs } from './routeArgs';

declare module '../shell/nav/routeMap' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the app's routes into the navigator's map
  interface HbRouteMap extends HbRouteArgs {}
}
