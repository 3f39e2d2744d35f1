/*
 * Keeps the two field texts and the seconds left, and connects the drawn view to the countdown
 * cubit and the sign-in. Typed text is filtered, stored and handed back to the field; cubit states
 * come in through a listener that derives the seconds, and also go to the view for the button's
 * label.
 */
import { useRef, useState } from 'react';
import { useAppState } from '../../appState/AppState';
import { useHbContext } from '../../shell/nav/RouteContext';
import { keepFiltered } from '../../shell/ui/fieldText';
import { useCubitListener, useCubitState, usePageCubit } from '../../shell/state/hooks';
import { HbGetCodeCubit } from './HbGetCodeCubit';
import { CODE_LENGTH, PHONE_LENGTH, digitsOnly, secondsShown } from './phoneFields';
import { HbPhoneLoginView } from './HbPhoneLoginView';
import { phoneSignIn } from './phoneSignIn';
import { useScreenNotices } from '../../shell/overlay/notices';

/** Phone number and SMS code; opened above the sign-in screen, which leaves once signed in. */
export function HbPhoneLoginPage() {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const app = useAppState();
  const _getCodeCubit = usePageCubit(() => new HbGetCodeCubit(notices));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [seconds, setSeconds] = useState(0);
  const codeRef = useRef<HTMLInputElement>(null);
  // The updater form supplies the latest seconds, which secondsShown returns unchanged for states
  // that are neither a tick nor the end.
  useCubitListener(_getCodeCubit, (state) => setSeconds((s) => secondsShown(state, s)));

  const onPhone = (text: string) => {
    // `phone` is the text before this change; digitsOnly falls back to it when a twelfth digit is
    // typed.
    const next = digitsOnly(text, PHONE_LENGTH, phone);
    setPhone(next);
    if (next.length === PHONE_LENGTH) codeRef.current?.focus();
    return next;
  };
  const onCode = keepFiltered((text) => digitsOnly(text, CODE_LENGTH, code), setCode);

  // useCubitState is called inside this markup, so no early return may come before it.
  return (
    <HbPhoneLoginView
      phone={phone}
      code={code}
      codeState={useCubitState(_getCodeCubit)}
      seconds={seconds}
      codeRef={codeRef}
      onPhone={onPhone}
      onCode={onCode}
      onGetCode={() => void _getCodeCubit.getPhoneSms(phone.trim())}
      onSignIn={() => void phoneSignIn(app.userInfo, phone, code, notices)}
      onBack={() => void ctx.navigator.maybePop()}
    />
  );
}
