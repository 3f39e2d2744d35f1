import type { ReactNode } from 'react';
import type { HbContext } from '../shell/nav/HbNavigator';
import { NotFoundPage } from '../shell/frame/NotFoundPage';
import { HbInputTranslatePage } from '../screens/text/HbInputTranslatePage';
import { HbAudioTranslatePage } from '../screens/voice/HbAudioTranslatePage';
import { HbAndroidDomesticLoginPage } from '../account/login/HbAndroidDomesticLoginPage';
import { HbIosLoginPage } from '../account/login/HbIosLoginPage';
import { HbPhoneLoginPage } from '../account/phone/HbPhoneLoginPage';
import { HbWebPage } from '../account/web/HbWebPage';
import { isPolicyIndex } from '../account/web/policyPages';
import { HomePage } from '../home/HomePage';

type ScreenBuilder = (args: unknown) => ReactNode;

function generateRoute(name: string): ScreenBuilder {
  return () => <NotFoundPage name={name} />;
}

// Screens whose issue has not landed yet.
const notBuilt = generateRoute;

/** Route name → screen. Screens not built yet open the not-found page. */
const routes: Record<string, ScreenBuilder> = {
  '/HomePage': () => <HomePage />,
  '/HbAndroidDomesticLoginPage': () => <HbAndroidDomesticLoginPage />,
  '/HbAudioTranslatePage': () => <HbAudioTranslatePage />,
  '/HbIosLoginPage': () => <HbIosLoginPage />,
  '/HbFeedbackPage': notBuilt('/HbFeedbackPage'),
  '/HbPhoneLoginPage': () => <HbPhoneLoginPage />,
  '/HbInputTranslatePage': () => <HbInputTranslatePage />,
  '/HbDocTranslatePage': notBuilt('/HbDocTranslatePage'),
  '/HbDocRecordPage': notBuilt('/HbDocRecordPage'),
  '/HbCameraTranslatePage': notBuilt('/HbCameraTranslatePage'),
  '/HbSettingPage': notBuilt('/HbSettingPage'),
  // The policy index, 0 to 4; anything else is a caller's mistake and opens the not-found page.
  '/HbWebPage': (args) => (isPolicyIndex(args) ? <HbWebPage index={args} /> : <NotFoundPage name="/HbWebPage" />),
};

export const HbRoute = {
  routes,
  generateRoute,
  /** The navigator's way from a name to a screen. */
  resolve(name: string, args: unknown): (ctx: HbContext) => ReactNode {
    const builder = Object.hasOwn(routes, name) ? routes[name]! : generateRoute(name);
    return () => builder(args);
  },
};
