// Pieces both sign-in screens draw the same way: background, title, tip and agreement text.
import type { CSSProperties, ReactNode } from 'react';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { openPolicyPage, policyUrls } from '../web/policyPages';
import { InlineLink } from '../../shell/ui/InlineLink';

const styles = {
  policyLink: { color: colors.app, fontSize: sp(12) },
  agreement: { color: colors.placeholder, fontSize: sp(12), lineHeight: 1.6 },
  topPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: u(174), objectFit: 'fill' },
  bottomPicture: { position: 'absolute', left: 0, width: '100%', objectFit: 'fill' },
  title: { margin: 0, color: colors.app, fontWeight: 700, fontSize: sp(24), lineHeight: 1.4 },
} satisfies Record<string, CSSProperties>;

/** A policy link in the app style; a tap opens the policy page of `index`. */
export function _getAppColorText(ctx: HbContext, text: string, index: number): ReactNode {
  return (
    <InlineLink key={index} href={policyUrls()[index]!} onOpen={() => openPolicyPage(ctx, index)} style={styles.policyLink}>
      {text}
    </InlineLink>
  );
}

export function AgreementText({ ctx }: { ctx: HbContext }) {
  return (
    <span style={styles.agreement}>
      我已阅读并同意
      {_getAppColorText(ctx, '《用户协议》、', 0)}
      {_getAppColorText(ctx, '《隐私政策》、', 1)}
      {_getAppColorText(ctx, '《个人信息清单》、', 2)}
      {_getAppColorText(ctx, '《第三方信息共享清单》', 3)}
      以及
      {_getAppColorText(ctx, '《儿童隐私政策》', 4)}
    </span>
  );
}

/** Top picture, then the bottom picture filling the rest, `gap` units lower. */
export function LoginBackground({ gap }: { gap: number }) {
  return (
    <>
      <img src="images/icon_login_top.png" alt="" style={styles.topPicture} />
      <img
        src="images/icon_login_bottom.png"
        alt=""
        style={{ ...styles.bottomPicture, top: u(174 + gap), height: `calc(100% - ${u(174 + gap)})` }}
      />
    </>
  );
}

export function LoginTitle({ text }: { text: string }) {
  return (
    <h1 style={styles.title}>{text}</h1>
  );
}

const tipStyle: CSSProperties = {
  flex: 'none',
  marginLeft: u(30),
  width: u(93),
  height: u(25),
  // The bubble's pointer takes the lowest units; the text sits in its body.
  paddingBottom: u(5),
  backgroundImage: 'url("images/icon_check_pro_tip.png")',
  backgroundSize: '100% 100%',
  color: colors.white,
  fontSize: sp(10),
  whiteSpace: 'nowrap',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The reminder bubble over the check box; keeps its place once the box is ticked. */
export function AgreementTip({ hidden }: { hidden: boolean }) {
  return (
    <div data-testid="agreement-tip" style={{ ...tipStyle, visibility: hidden ? 'hidden' : 'visible' }}>
      别忘了勾选哦~
    </div>
  );
}

/** The agreement check box picture, ticked or not. */
export function checkBoxImage(agreed: boolean): string {
  return agreed ? 'images/icon_pro_check_p.png' : 'images/icon_pro_check_n.png';
}
