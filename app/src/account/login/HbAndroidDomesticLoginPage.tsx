/*
 * Connects the sign-in holder to the app: it builds the holder with the navigator, the platform
 * kits and the screen's notices, then draws its state and passes taps back. Signing in does not
 * navigate by itself; the page watches the user state and goes home once that reports success.
 */
import { useEffect } from 'react';
import { useAppState } from '../../appState/AppState';
import { LoginSuccessState } from '../../appState/HbUserInfoCubit';
import { platform } from '../../platform';
import { useHbContext } from '../../shell/nav/RouteContext';
import { goHomepage } from '../../shell/nav/stackHelpers';
import { useCubitListener, useCubitState, usePageCubit } from '../../shell/state/hooks';
import { DomesticLoginCubit } from './DomesticLoginCubit';
import { HbAndroidDomesticLoginView } from './HbAndroidDomesticLoginView';
import { HbAgreementTipDialog } from './HbAgreementTipDialog';
import { useScreenNotices } from '../../shell/overlay/notices';

/** The main sign-in screen: agreements first, then QQ, WeChat, one-key or phone. */
export function HbAndroidDomesticLoginPage() {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const app = useAppState();
  const login = usePageCubit(
    () =>
      new DomesticLoginCubit(
        app,
        {
          // The holder knows no context or route names; these two closures supply them.
          showAgreementDialog: () => HbAgreementTipDialog.showAgreementDialog(ctx),
          openPhoneLogin: () => void ctx.navigator.pushNamed('/HbPhoneLoginPage'),
        },
        platform(),
        notices,
      ),
  );
  // Subscribes after mounting, not while rendering. start returns nothing, so the effect has no
  // cleanup; the holder's close drops the subscriptions.
  useEffect(() => login.start(), [login]);
  // One exit for all ways in, needed because QQ and WeChat answers arrive through subscriptions
  // after _goLogin has already returned.
  useCubitListener(app.userInfo, (state) => {
    if (state instanceof LoginSuccessState) goHomepage(ctx);
  });

  return (
    <HbAndroidDomesticLoginView
      ctx={ctx}
      state={useCubitState(login)}
      buttons={login.buttons}
      onToggleAgreed={() => login.toggleAgreed()}
      onWay={(type) => void login._goLogin(type)}
    />
  );
}
