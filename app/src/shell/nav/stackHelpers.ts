import type { HbContext } from './HbNavigator';

/** Makes the home screen the only route. */
export function goHomepage(context: HbContext): void {
  void context.navigator.pushNamedAndRemoveAll('/HomePage');
}

/** Makes the sign-in screen the only route. */
export function backLoginPage(context: HbContext): void {
  void context.navigator.pushNamedAndRemoveAll('/HbAndroidDomesticLoginPage');
}
