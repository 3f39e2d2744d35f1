import { createRoot } from 'react-dom/client';
import { browserPlatform } from './platform/browser';
import { installPlatform } from './platform';
import { HbRoute } from './route/HbRoute';
import { navigatorKey } from './shell/nav/navigatorKey';
import { MyApp } from './shell/MyApp';
import './shell/theme/global.css';

installPlatform(browserPlatform());
navigatorKey.setRouteFactory((name, args) => HbRoute.resolve(name, args));

// Until start-up exists the text screen is the first route.
navigatorKey.setHome(HbRoute.resolve('/HbInputTranslatePage', undefined), '/HbInputTranslatePage');

declare const __HABLARIO_TEST_HOOKS__: boolean;
if (__HABLARIO_TEST_HOOKS__) {
  (window as unknown as { hablario: unknown }).hablario = {
    push: (name: string, args?: unknown) => void navigatorKey.pushNamed(name, args),
    home: (name: string, args?: unknown) => void navigatorKey.pushNamedAndRemoveAll(name, args),
  };
}

createRoot(document.getElementById('root')!).render(
  // No StrictMode: screens own state holders that a closed holder cannot replace.
  <MyApp navigator={navigatorKey} />,
);
