// The phone sign-in screen as drawn from the fields and the code holder's state.
import type { CSSProperties, RefObject } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { LoginBackground } from '../login/loginLayout';
import type { HbGetCodeState } from './HbGetCodeCubit';
import { canSignIn, getCodeLabel, isPhoneValid } from './phoneFields';
import { filteredChange } from '../../shell/ui/fieldText';
import { tapArea } from '../../shell/ui/tapArea';

/**
 * Common to both inputs. The phone field adds its own underline, while the code field leaves it to
 * the row, so that the line also runs beneath the get-code button. `borderBottom` has to follow
 * the spread, since a later `border: 0` would wipe it out.
 */
const field: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: colors.tabDeepBlue,
  fontSize: sp(16),
  padding: `${u(15)} 0 ${u(11)}`,
};
const underline = `1px solid ${colors.fieldUnderline}`;

/**
 * `satisfies` checks every entry as CSS yet keeps the exact keys, so a misspelt style name fails
 * to compile. In the scrolling column, `flex: 'none'` stops the buttons from being squeezed on a
 * short screen, and `minWidth: 0` lets the code input shrink so the button beside it keeps its
 * room.
 */
const styles = {
  page: { position: 'absolute', inset: 0, background: colors.white },
  scroll: {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    padding: `env(safe-area-inset-top, 0px) ${u(30)} ${u(30)}`,
    display: 'flex',
    flexDirection: 'column',
  },
  back: { alignSelf: 'flex-start', width: u(30), height: u(30), margin: `${u(7)} 0`, flex: 'none' },
  backImage: { width: '100%', height: '100%' },
  heading: { margin: `${u(77)} 0 ${u(71)}`, color: colors.app, fontWeight: 700, fontSize: sp(24) },
  phoneField: { ...field, borderBottom: underline, marginBottom: u(30) },
  codeRow: { display: 'flex', alignItems: 'center', borderBottom: underline },
  codeField: { ...field, flex: 1, minWidth: 0 },
  // A one-line label of size 16: its tap area reaches past it, the row keeps its height.
  getCode: { ...tapArea(16), fontSize: sp(16), color: colors.disabled },
  getCodeActive: { ...tapArea(16), fontSize: sp(16), color: colors.app },
  signIn: {
    alignSelf: 'center',
    flex: 'none',
    marginTop: u(65),
    width: u(245),
    height: u(50),
    borderRadius: u(25),
    fontWeight: 700,
    fontSize: sp(16),
    background: colors.appLight,
    color: colors.app,
  },
  labelRow: { display: 'flex', alignItems: 'center', gap: u(4) },
  labelIcon: { width: u(26), height: u(26) },
  labelText: { color: colors.app, fontSize: sp(16) },
} satisfies Record<string, CSSProperties>;

/**
 * Later keys win over the spread ones, so readiness swaps the two colours and leaves size and
 * position alone.
 */
const signInReadyStyle = { ...styles.signIn, background: colors.app, color: colors.white } satisfies CSSProperties;

/**
 * The icon has an empty `alt` because the text beside it says the same. This row is not tied to
 * its input, which is why each input carries its own `aria-label`.
 */
function LabelRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={styles.labelRow}>
      <img src={icon} alt="" style={styles.labelIcon} />
      <span style={styles.labelText}>{text}</span>
    </div>
  );
}

/**
 * The view keeps no state: both texts come from the owner, and each change goes back through a
 * callback.
 */
export interface PhoneLoginViewProps {
  phone: string;
  code: string;
  /**
   * Decides the button's label only; whether the button acts depends on `seconds`.
   */
  codeState: HbGetCodeState;
  /** Seconds left before another code may be asked for; 0 when it may. */
  seconds: number;
  /**
   * Attached to the code input, so that the owner can move the focus there once the phone number
   * is full.
   */
  codeRef: RefObject<HTMLInputElement | null>;
  /** Each answers the text its field keeps. */
  onPhone(text: string): string;
  onCode(text: string): string;
  /**
   * Called only while the number is valid and no seconds are left.
   */
  onGetCode(): void;
  /**
   * Called only while both fields have their full length.
   */
  onSignIn(): void;
  onBack(): void;
}

export function HbPhoneLoginView({
  phone,
  code,
  codeState,
  seconds,
  codeRef,
  onPhone,
  onCode,
  onGetCode,
  onSignIn,
  onBack,
}: PhoneLoginViewProps) {
  // Judges length alone, after trimming: 11 characters of phone and 6 of code. Whether the code is
  // right is for the backend to say.
  const signInReady = canSignIn(phone, code);
  // With a full number, a tick of 59 gives `seconds` 59 and the button rests. The tick of 0 makes
  // it active while the label still shows 0s; the end state one second later changes the label
  // only.
  const getCodeActive = isPhoneValid(phone) && seconds === 0;
  return (
    <div data-testid="phone-login-page" style={styles.page}>
      <LoginBackground gap={5} />
      <div style={styles.scroll}>
        <button aria-label="返回" data-testid="phone-login-back" onClick={onBack} style={styles.back}>
          <img src="images/icon_login_back.png" alt="" style={styles.backImage} />
        </button>
        <h1 style={styles.heading}>手机号登录</h1>

        <LabelRow icon="images/icon_login_phone.png" text="手机号" />
        <input
          data-testid="phone-input"
          aria-label="手机号"
          type="text"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder="请输入手机号"
          value={phone}
          onChange={filteredChange(onPhone)}
          className="hb-input"
          style={styles.phoneField}
        />

        <LabelRow icon="images/icon_login_code.png" text="验证码" />
        <div style={styles.codeRow}>
          <input
            ref={codeRef}
            data-testid="code-input"
            aria-label="验证码"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={code}
            onChange={filteredChange(onCode)}
            className="hb-input"
            style={styles.codeField}
          />
          <button
            data-testid="get-code"
            aria-disabled={!getCodeActive}
            onClick={() => {
              // `aria-disabled` tells assistive technology about the state but does not stop
              // clicks as `disabled` would, so this check is what holds the request back.
              if (getCodeActive) onGetCode();
            }}
            style={getCodeActive ? styles.getCodeActive : styles.getCode}
          >
            {getCodeLabel(codeState)}
          </button>
        </div>

        <button
          data-testid="phone-sign-in"
          aria-disabled={!signInReady}
          onClick={() => {
            // The same guard as on the get-code button: without it, a tap on the pale button would
            // send an incomplete sign-in.
            if (signInReady) onSignIn();
          }}
          style={signInReady ? signInReadyStyle : styles.signIn}
        >
          登录
        </button>
      </div>
    </div>
  );
}
