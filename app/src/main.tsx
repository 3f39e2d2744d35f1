import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from './platform/browser';
import { installPlatform } from './platform';
import { HbRoute } from './route/HbRoute';
import { navigatorKey } from './shell/nav/navigatorKey';
import { MyApp } from './shell/MyApp';
import { HbLauncherPage } from './start/HbLauncherPage';
import { hbDio } from './net/HbDio';
import './shell/theme/global.css';

installPlatform(browserPlatform());
navigatorKey.setRouteFactory((name, args) => HbRoute.resolve(name, args));

// The launcher is the navigator's home: replaced by start-up, never pushed by name.
navigatorKey.setHome(() => <HbLauncherPage />, '/');

declare const __HABLARIO_TEST_HOOKS__: boolean;
if (__HABLARIO_TEST_HOOKS__) {
  (window as unknown as { hablario: unknown }).hablario = {
    push: (name: string, args?: unknown) => void navigatorKey.pushNamed(name, args),
    home: (name: string, args?: unknown) => void navigatorKey.pushNamedAndRemoveAll(name, args),
    routes: () => navigatorKey.routes.map((r) => ({ name: r.name || r.kind, args: r.arguments ?? null })),
    dioHeaders: () => hbDio.headers,
  };
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp navigator={navigatorKey} />
  </StrictMode>,
);
