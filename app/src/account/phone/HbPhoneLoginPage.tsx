import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useCubitListener, useCubitState } from '../../shell/state/hooks';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { HbGetCodeCubit } from './HbGetCodeCubit';
import { CODE_LENGTH, PHONE_LENGTH, canSignIn, digitsOnly, getCodeLabel, isPhoneValid, secondsShown } from './phoneFields';
import { phoneSignIn } from './phoneSignIn';
import { LoginBackground } from '../login/loginLayout';

const fieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: '#333F80',
  fontSize: sp(16),
  padding: `${u(15)} 0 ${u(11)}`,
};
const underline = `1px solid #F2F2F2`;

function LabelRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
      <img src={icon} alt="" style={{ width: u(26), height: u(26) }} />
      <span style={{ color: colors.app, fontSize: sp(16) }}>{text}</span>
    </div>
  );
}

/** Phone number and SMS code; opened above the sign-in screen, which leaves once signed in. */
export function HbPhoneLoginPage() {
  const ctx = useHbContext();
  const [_getCodeCubit] = useState(() => new HbGetCodeCubit());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [seconds, setSeconds] = useState(0);
  const codeRef = useRef<HTMLInputElement>(null);
  const codeState = useCubitState(_getCodeCubit);

  useEffect(() => () => _getCodeCubit.close(), [_getCodeCubit]);
  useCubitListener(_getCodeCubit, (state) => setSeconds((s) => secondsShown(state, s)));

  const phoneValid = isPhoneValid(phone);
  const signInReady = canSignIn(phone, code);
  const getCodeActive = phoneValid && seconds === 0;

  const onPhone = (text: string) => {
    const next = digitsOnly(text, PHONE_LENGTH, phone);
    setPhone(next);
    if (next.length === PHONE_LENGTH) codeRef.current?.focus();
  };

  return (
    <div data-testid="phone-login-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <LoginBackground gap={5} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `env(safe-area-inset-top, 0px) ${u(30)} ${u(30)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <button
          aria-label="返回"
          data-testid="phone-login-back"
          onClick={() => void ctx.navigator.maybePop()}
          style={{ alignSelf: 'flex-start', width: u(30), height: u(30), margin: `${u(7)} 0`, flex: 'none' }}
        >
          <img src="images/icon_login_back.png" alt="" style={{ width: '100%', height: '100%' }} />
        </button>
        <h1 style={{ margin: `${u(77)} 0 ${u(71)}`, color: colors.app, fontWeight: 700, fontSize: sp(24) }}>手机号登录</h1>

        <LabelRow icon="images/icon_login_phone.png" text="手机号" />
        <input
          data-testid="phone-input"
          aria-label="手机号"
          type="text"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder="请输入手机号"
          value={phone}
          onChange={(e) => onPhone(e.target.value)}
          className="hb-input"
          style={{ ...fieldStyle, borderBottom: underline, marginBottom: u(30) }}
        />

        <LabelRow icon="images/icon_login_code.png" text="验证码" />
        <div style={{ display: 'flex', alignItems: 'center', borderBottom: underline }}>
          <input
            ref={codeRef}
            data-testid="code-input"
            aria-label="验证码"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={code}
            onChange={(e) => setCode(digitsOnly(e.target.value, CODE_LENGTH, code))}
            className="hb-input"
            style={{ ...fieldStyle, flex: 1, minWidth: 0 }}
          />
          <button
            data-testid="get-code"
            aria-disabled={!getCodeActive}
            onClick={() => {
              if (getCodeActive) void _getCodeCubit.getPhoneSms(phone.trim());
            }}
            style={{ flex: 'none', fontSize: sp(16), color: getCodeActive ? colors.app : '#B3B3B3' }}
          >
            {getCodeLabel(codeState)}
          </button>
        </div>

        <button
          data-testid="phone-sign-in"
          aria-disabled={!signInReady}
          onClick={() => {
            if (signInReady) void phoneSignIn(phone, code);
          }}
          style={{
            alignSelf: 'center',
            flex: 'none',
            marginTop: u(65),
            width: u(245),
            height: u(50),
            borderRadius: u(25),
            background: signInReady ? colors.app : colors.appLight,
            color: signInReady ? colors.white : colors.app,
            fontWeight: 700,
            fontSize: sp(16),
          }}
        >
          登录
        </button>
      </div>
    </div>
  );
}
