import type { ReactNode } from 'react';
import type { HbContext } from '../shell/nav/HbNavigator';
import { NotFoundPage } from '../shell/frame/NotFoundPage';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { HbRouteArgs, HbRouteName } from './routeArgs';

/** One entry of the table: draws its screen from the route's argument (`void`: none). */
interface Route<A> {
  readonly build: (args: A) => ReactNode;
  /** Fetches the screen's code ahead of its first opening. */
  readonly preload?: () => Promise<unknown>;
}

function route<A = void>(screen: LazyScreen<A>): Route<A> {
  return { build: (args) => <screen.Component args={args} />, preload: screen.preload };
}

function generateRoute<A = void>(name: string): Route<A> {
  return { build: () => <NotFoundPage name={name} /> };
}

/** Route name → screen, in the table's order. Each screen's code arrives when it is first opened. */
const routes = {
  '/HomePage': route(lazyScreen(() => import('../home/HomePage').then((m) => m.HomePage))),
  '/HbAndroidDomesticLoginPage': route(
    lazyScreen(() => import('../account/login/HbAndroidDomesticLoginPage').then((m) => m.HbAndroidDomesticLoginPage)),
  ),
  '/HbAudioTranslatePage': route<HbRouteArgs['/HbAudioTranslatePage']>(
    lazyScreen(() => import('../screens/voice/HbAudioTranslatePage').then((m) => m.HbAudioTranslatePage)),
  ),
  '/HbIosLoginPage': route(lazyScreen(() => import('../account/login/HbIosLoginPage').then((m) => m.HbIosLoginPage))),
  '/HbFeedbackPage': route(lazyScreen(() => import('../account/feedback/HbFeedbackPage').then((m) => m.HbFeedbackPage))),
  '/HbPhoneLoginPage': route(lazyScreen(() => import('../account/phone/HbPhoneLoginPage').then((m) => m.HbPhoneLoginPage))),
  '/HbInputTranslatePage': route<HbRouteArgs['/HbInputTranslatePage']>(
    lazyScreen(() => import('../screens/text/HbInputTranslatePage').then((m) => m.HbInputTranslatePage)),
  ),
  '/HbDocTranslatePage': route<HbRouteArgs['/HbDocTranslatePage']>(lazyScreen(() => import('../screens/doc/HbDocTranslatePage').then((m) => m.HbDocTranslatePage))),
  '/HbDocRecordPage': route(lazyScreen(() => import('../screens/doc/HbDocRecordPage').then((m) => m.HbDocRecordPage))),
  '/HbCameraTranslatePage': route<HbRouteArgs['/HbCameraTranslatePage']>(
    lazyScreen(() => import('../screens/photo/HbCameraTranslatePage').then((m) => m.HbCameraTranslatePage)),
  ),
  '/HbHistoryPage': route(lazyScreen(() => import('../screens/history/HbHistoryPage').then((m) => m.HbHistoryPage))),
  '/HbSettingPage': route(lazyScreen(() => import('../account/settings/HbSettingPage').then((m) => m.HbSettingPage))),
  '/GGLaunchAdPage': route<HbRouteArgs['/GGLaunchAdPage']>(lazyScreen(() => import('../ads/GGLaunchAdPage').then((m) => m.GGLaunchAdPage))),
  // The policy index, 0 to 4. The type holds callers in the app; a value from outside it
  // (the browser-test hook) that is no index opens the not-found page.
  '/HbWebPage': route<number>(
    lazyScreen(async () => {
      const [{ HbWebPage }, { isPolicyIndex }] = await Promise.all([
        import('../account/web/HbWebPage'),
        import('../account/web/policyPages'),
      ]);
      return ({ args }: { args: number }) =>
        isPolicyIndex(args) ? <HbWebPage index={args} /> : <NotFoundPage name="/HbWebPage" />;
    }),
  ),
} satisfies { [N in HbRouteName]: Route<HbRouteArgs[N]> };

export type { HbRouteArgs, HbRouteName };

export const HbRoute = {
  routes,
  generateRoute,
  /** The navigator's way from a name to a screen; a name outside the table opens the not-found page. */
  resolve(name: string, args: unknown): (ctx: HbContext) => ReactNode {
    const entry = (Object.hasOwn(routes, name) ? routes[name as HbRouteName] : generateRoute(name)) as Route<unknown>;
    return () => entry.build(args);
  },
  /** Fetches every screen's code; the launcher asks for it once its first frame is up. */
  preloadAll(): Promise<unknown> {
    return Promise.all(Object.values(routes).map((r: Route<never>) => r.preload?.()));
  },
};
