// The layout both sign-in screens share: background, title, the agreement tip and tick box,
// then the screen's own ways in.
import type { CSSProperties, ReactNode } from 'react';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { colors } from '../../shell/theme/ThemeDatas';
import { u } from '../../shell/theme/units';
import { AgreementText, AgreementTip, LoginBackground, LoginTitle, checkBoxImage } from './loginLayout';

/**
 * The page and its scroll layer both fill the parent, so the content scrolls over a background
 * that stays put. The scroll layer is a flex column, which is why the ways in set alignSelf and
 * `flex: none`: they are centred and keep their height on a short screen.
 */
const styles = {
  page: { position: 'absolute', inset: 0, background: colors.white },
  scroll: { position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  title: { paddingTop: u(165), paddingLeft: u(30) },
  agreementRow: { display: 'flex', alignItems: 'flex-start', paddingRight: u(30), marginBottom: u(60) },
  checkBox: { flex: 'none', padding: `${u(2)} ${u(5)} ${u(25)} ${u(30)}` },
  checkImage: { display: 'block', width: u(14), height: u(14) },
  agreementText: { marginLeft: u(5), marginTop: `calc(${u(2)} - 0.25em)` },
} satisfies Record<string, CSSProperties>;

export interface SignInFrameProps {
  ctx: HbContext;
  /**
   * Put on the outermost element, so tests can tell the two screens apart.
   */
  testId: string;
  agreed: boolean;
  /**
   * Asks the owner to flip the tick; the frame stores nothing, and the box changes only when
   * `agreed` comes back changed.
   */
  onToggleAgreed(): void;
  /** The ways in, below the agreement. */
  children: ReactNode;
}

/**
 * One `agreed` value drives the tip, aria-checked and the picture, so they stay in step.
 */
export function SignInFrame({ ctx, testId, agreed, onToggleAgreed, children }: SignInFrameProps) {
  return (
    <div data-testid={testId} style={styles.page}>
      <LoginBackground gap={65} />
      <div style={styles.scroll}>
        <div style={styles.title}>
          <LoginTitle text="请选择登录方式" />
        </div>
        <AgreementTip hidden={agreed} />
        <div style={styles.agreementRow}>
          <button
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            data-testid="agreement-check"
            onClick={onToggleAgreed}
            style={styles.checkBox}
          >
            <img src={checkBoxImage(agreed)} alt="" style={styles.checkImage} />
          </button>
          <div style={styles.agreementText}>
            <AgreementText ctx={ctx} />
          </div>
        </div>
        {children}
      </div>
    </div>
  );
}
