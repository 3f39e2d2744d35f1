import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from './platform/browser';
import { installPlatform, platform } from './platform';
import { registerAppWorker, takeOverWaitingWorker } from './platform/workerRegistration';
import { HbRoute } from './route/HbRoute';
import { launcherHome, launcherLeft } from './route/launcherHome';
import type { HablarioTestHooks } from './route/testHooks';
import { navigatorKey } from './shell/nav/navigatorKey';
import { installAppServices } from './root/appServices';
import { MyApp } from './root/MyApp';

installPlatform(browserPlatform());
installAppServices(platform);
// The installed app's worker, installed once start-up is done; a development server builds none.
if (import.meta.env.PROD) {
  void takeOverWaitingWorker(launcherLeft);
  void launcherLeft.then(registerAppWorker);
}
navigatorKey.setRouteFactory((name, args) => HbRoute.resolve(name, args));

// The launcher is the navigator's home: replaced by start-up, never pushed by name.
navigatorKey.setHome(launcherHome(platform().keyValueStore), '/');

declare const __HABLARIO_TEST_HOOKS__: boolean;
if (__HABLARIO_TEST_HOOKS__) {
  // Browser tests push names with arguments the caller vouches for; an unknown name is the
  // not-found page's case.
  const anyName = navigatorKey as unknown as Record<'pushNamed' | 'pushNamedAndRemoveAll', (name: string, args?: unknown) => Promise<unknown>>;
  const hooks: HablarioTestHooks = {
    push: (name, args) => void anyName.pushNamed(name, args),
    home: (name, args) => void anyName.pushNamedAndRemoveAll(name, args),
    pushUnknown: (name) => void anyName.pushNamed(name),
    routes: () => navigatorKey.routes.map((r) => ({ name: r.name || r.kind, args: r.arguments ?? null })),
    dioHeaders: async () => (await import('./net/HbDio')).hbDio.headers,
    quickActions: () => platform().quickActions,
  };
  (window as unknown as { hablario: HablarioTestHooks }).hablario = hooks;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp navigator={navigatorKey} />
  </StrictMode>,
);
