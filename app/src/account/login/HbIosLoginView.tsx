// The second sign-in screen as drawn: the shared sign-in layout with its one way in.
import type { CSSProperties } from 'react';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { SignInFrame } from './SignInFrame';

/**
 * The button centres itself in the frame's flex column and lines its text up with the arrow.
 */
const styles = {
  oneKey: { alignSelf: 'center', display: 'flex', alignItems: 'center', color: colors.headingOrange, fontSize: sp(14) },
  arrow: { width: u(20), height: u(20) },
} satisfies Record<string, CSSProperties>;

export interface HbIosLoginViewProps {
  ctx: HbContext;
  agreed: boolean;
  onToggleAgreed(): void;
  /**
   * Fires whether or not the box is ticked; _appleLogin does the refusing and shows the reminder.
   */
  onSignIn(): void;
}

/**
 * The button is never disabled, because a tap without the tick has to reach the reminder. Its
 * single way in is passed to the frame as children.
 */
export function HbIosLoginView({ ctx, agreed, onToggleAgreed, onSignIn }: HbIosLoginViewProps) {
  return (
    <SignInFrame ctx={ctx} testId="ios-login-page" agreed={agreed} onToggleAgreed={onToggleAgreed}>
      <button data-testid="login-apple" onClick={onSignIn} style={styles.oneKey}>
        一键登录
        <img src="images/icon_phone_login_arrow.png" alt="" style={styles.arrow} />
      </button>
    </SignInFrame>
  );
}
