// The main sign-in screen as drawn from its holder's state.
import type { CSSProperties } from 'react';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import type { DomesticLoginState } from './DomesticLoginCubit';
import { SignInFrame } from './SignInFrame';
import { LoginType } from './LoginType';
import { tapArea, tapReach } from '../../shell/ui/tapArea';

/**
 * Pictures, labels and test ids by LoginType code. Phone is left out because it is the text link
 * below the buttons; any other code that reaches `buttons` needs an entry here.
 */
const wayButtons: Record<number, { image: string; label: string; testId: string }> = {
  [LoginType.qq]: { image: 'images/icon_login_qq.png', label: 'QQ登录', testId: 'login-qq' },
  [LoginType.wechat]: { image: 'images/icon_login_wx.png', label: '微信登录', testId: 'login-wx' },
  [LoginType.oneKey]: { image: 'images/icon_login_onkey.png', label: '一键登录', testId: 'login-onekey' },
};

/**
 * `hidden` is the opening face, and a tap on it merely reveals the phone way; `shown` is the face
 * whose tap leads to the phone page.
 */
const phoneLink = {
  shown: { text: '手机号登录', color: colors.headingOrange, arrow: 'images/icon_phone_login_arrow.png' },
  hidden: { text: '其他登录方式', color: colors.hint, arrow: 'images/icon_phone_login_arrow_gray.png' },
};

/**
 * alignSelf centres each way in, since the frame lays its children out in a flex column. The
 * link's margins are cut by tapReach(20), so enlarging its tap area doesn't move what is drawn:
 * the visible gaps stay 20 above and 30 below.
 */
const styles = {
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
   * Top to bottom, without duplicates, as the codes are used as React keys.
   */
  buttons: readonly LoginType[];
  onToggleAgreed(): void;
  onWay(type: LoginType): void;
}

/**
 * Supplies only the ways in; the frame draws the background, title, tip and tick box from the same
 * `agreed` value.
 */
export function HbAndroidDomesticLoginView({ ctx, state, buttons, onToggleAgreed, onWay }: DomesticLoginViewProps) {
  // The link's text, colour and arrow are taken together from one entry, so they can't disagree.
  const link = state.phoneWayShown ? phoneLink.shown : phoneLink.hidden;
  return (
    <SignInFrame ctx={ctx} testId="domestic-login-page" agreed={state.agreed} onToggleAgreed={onToggleAgreed}>
        {buttons.map((type) => {
          // Safe to assert only while the list holds qq, wechat and oneKey, which is all the
          // holder puts in it.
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
    </SignInFrame>
  );
}
