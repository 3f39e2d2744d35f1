/*
 * Runs the second sign-in screen, with the tick kept as local state and passed to _appleLogin at
 * each tap. That call reports nothing back; a successful login shows up in the user state, which
 * the listener answers by going home.
 */
import { useState } from 'react';
import { useAppState } from '../../appState/AppState';
import { LoginSuccessState } from '../../appState/HbUserInfoCubit';
import { useHbContext } from '../../shell/nav/RouteContext';
import { goHomepage } from '../../shell/nav/stackHelpers';
import { useScreenNotices } from '../../shell/overlay/notices';
import { useCubitListener } from '../../shell/state/hooks';
import { HbIosLoginView } from './HbIosLoginView';
import { _appleLogin } from './iosLogin';

/** The second sign-in screen: one action that adopts the configuration's login record. */
export function HbIosLoginPage() {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const app = useAppState();
  // Starts unticked on each mount, so consent is not carried over from an earlier visit.
  const [agreed, setAgreed] = useState(false);
  useCubitListener(app.userInfo, (state) => {
    if (state instanceof LoginSuccessState) goHomepage(ctx);
  });
  return (
    <HbIosLoginView
      ctx={ctx}
      agreed={agreed}
      onToggleAgreed={() => setAgreed((a) => !a)}
      onSignIn={() => void _appleLogin(app, agreed, notices)}
    />
  );
}
