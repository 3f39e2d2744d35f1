// The main sign-in screen as drawn from its holder's state.
import type { CSSProperties } from 'react';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import type { DomesticLoginState } from './DomesticLoginCubit';
import { AgreementText, AgreementTip, LoginBackground, LoginTitle, checkBoxImage } from './loginLayout';
import { LoginType } from './LoginType';
import { tapArea, tapReach } from '../../shell/ui/tapArea';

/**
 * Keyed by the LoginType codes, with no entry for phone: that way is drawn as the text link under
 * the buttons. The key type is plain number, so the compiler won't notice a missing code; a new
 * picture button needs its entry here before it may appear in `buttons`.
 */
const wayButtons: Record<number, { image: string; label: string; testId: string }> = {
  [LoginType.qq]: { image: 'images/icon_login_qq.png', label: 'QQ登录', testId: 'login-qq' },
  [LoginType.wechat]: { image: 'images/icon_login_wx.png', label: '微信登录', testId: 'login-wx' },
  [LoginType.oneKey]: { image: 'images/icon_login_onkey.png', label: '一键登录', testId: 'login-onekey' },
};

/**
 * The two faces of the bottom link, chosen by phoneWayShown. It starts as `hidden`; the first tap
 * that passes the agreement gate only switches it to `shown`, and the next one opens the phone
 * page.
 */
const phoneLink = {
  shown: { text: '手机号登录', color: colors.headingOrange, arrow: 'images/icon_phone_login_arrow.png' },
  hidden: { text: '其他登录方式', color: colors.hint, arrow: 'images/icon_phone_login_arrow_gray.png' },
};

/**
 * `satisfies` checks each entry as CSS while keeping the exact keys, so a misspelt style name
 * fails to compile. The tick box gets its tap area from padding: 30 + 14 + 5 = 49 units wide and 2
 * + 14 + 25 = 41 high around a picture of 14.
 */
const styles = {
  page: { position: 'absolute', inset: 0, background: colors.white },
  scroll: { position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  title: { paddingTop: u(165), paddingLeft: u(30) },
  agreementRow: { display: 'flex', alignItems: 'flex-start', paddingRight: u(30), marginBottom: u(60) },
  checkBox: { flex: 'none', padding: `${u(2)} ${u(5)} ${u(25)} ${u(30)}` },
  checkImage: { display: 'block', width: u(14), height: u(14) },
  agreementText: { marginLeft: u(5), marginTop: `calc(${u(2)} - 0.25em)` },
  wayButton: { alignSelf: 'center', flex: 'none', width: u(255), height: u(85) },
  wayImage: { display: 'block', width: '100%', height: '100%' },
  // Drawn 20 high (its arrow); the tap area reaches past it into the margins around it.
  phoneLink: {
    ...tapArea(20),
    alignSelf: 'center',
    marginTop: `calc(${u(20)} - ${tapReach(20)})`,
    marginBottom: `calc(${u(30)} - ${tapReach(20)})`,
    fontSize: sp(14),
  },
  arrow: { width: u(20), height: u(20) },
} satisfies Record<string, CSSProperties>;

export interface DomesticLoginViewProps {
  ctx: HbContext;
  state: DomesticLoginState;
  /**
   * Drawn in the order given; each code must be unique, as it serves as the React key, and must
   * have an entry in wayButtons.
   */
  buttons: readonly LoginType[];
  onToggleAgreed(): void;
  /**
   * Called with the button's own code, or with LoginType.phone from the bottom link. The agreement
   * is not checked here: the holder's _goLogin does that before it starts any way in.
   */
  onWay(type: LoginType): void;
}

/**
 * Keeps no state of its own, so the tick, the tip and the link change only when a new state is
 * passed in.
 */
export function DomesticLoginView({ ctx, state, buttons, onToggleAgreed, onWay }: DomesticLoginViewProps) {
  const link = state.phoneWayShown ? phoneLink.shown : phoneLink.hidden;
  return (
    <div data-testid="domestic-login-page" style={styles.page}>
      <LoginBackground gap={65} />
      <div style={styles.scroll}>
        <div style={styles.title}>
          <LoginTitle text="请选择登录方式" />
        </div>
        <AgreementTip hidden={state.agreed} />
        <div style={styles.agreementRow}>
          <button
            role="checkbox"
            aria-checked={state.agreed}
            aria-label="同意协议"
            data-testid="agreement-check"
            onClick={onToggleAgreed}
            style={styles.checkBox}
          >
            <img src={checkBoxImage(state.agreed)} alt="" style={styles.checkImage} />
          </button>
          <div style={styles.agreementText}>
            <AgreementText ctx={ctx} />
          </div>
        </div>
        {buttons.map((type) => {
          // The `!` holds because the holder builds `buttons` from qq, wechat and oneKey alone; a
          // phone code in the list would give undefined and throw at `b.label`.
          const b = wayButtons[type]!;
          return (
            <button key={type} aria-label={b.label} data-testid={b.testId} onClick={() => onWay(type)} style={styles.wayButton}>
              <img src={b.image} alt="" style={styles.wayImage} />
            </button>
          );
        })}
        <button data-testid="login-phone-way" onClick={() => onWay(LoginType.phone)} style={{ ...styles.phoneLink, color: link.color }}>
          {link.text}
          <img src={link.arrow} alt="" style={styles.arrow} />
        </button>
      </div>
    </div>
  );
}
