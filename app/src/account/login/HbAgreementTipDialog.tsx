/*
 * Asks the user to accept the user agreement and the privacy policy, and reports the answer as a
 * promise. showAgreementDialog hands the navigator a builder; the dialog handle it receives goes
 * to the AgreementTip component, whose two buttons close the dialog with or without a result. The
 * sign-in holder awaits that result and goes on only when it is exactly true.
 */
import type { CSSProperties } from 'react';
import type { DialogHandle, HbContext } from '../../shell/nav/HbNavigator';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { HbCommonWidgets } from '../../shell/ui/HbCommonWidgets';
import { openPolicyPage, policyUrls } from '../web/policyPages';
import { DialogFrame } from '../../shell/ui/DialogFrame';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';
import { InlineLink } from '../../shell/ui/InlineLink';

const styles = {
  dialog: {
    margin: `${u(30)} ${u(20)}`,
    background: colors.white,
    borderRadius: u(30),
    padding: `${u(24)} ${u(30)} 0`,
  },
  title: { color: colors.headingOrange, fontWeight: 700, fontSize: sp(20) },
  text: { margin: `${u(20)} 0 0`, color: colors.disabled, fontSize: sp(14), lineHeight: 1.6 },
  link: { color: colors.app, fontWeight: 700 },
  buttons: { display: 'flex', justifyContent: 'space-between', padding: `${u(28)} 0` },
} satisfies Record<string, CSSProperties>;

/**
 * The handle is typed for `true` alone, so a refusal can't be sent as false; it is the absence of
 * a result.
 */
function AgreementTip({ dialog }: { dialog: DialogHandle<true> }) {
  const ctx = useHbContext();
  const close = (result?: true) => dialog.close(result);
  // The index picks both the address and the page opened, so it must follow the order of
  // policyUrls(): 0 for the user agreement and 1 for the privacy policy, as in the sign-in
  // screen's own agreement text.
  const link = (text: string, index: number) => (
    <InlineLink href={policyUrls()[index]!} onOpen={() => openPolicyPage(ctx, index)} style={styles.link}>
      {text}
    </InlineLink>
  );
  // useDialogTitleId is a hook called inside the markup, so this return must stay unconditional,
  // with no early return above it.
  return (
    <DialogFrame testId="agreement-dialog" style={styles.dialog}>
      <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.title}>
        温馨提示
      </div>
      <p style={styles.text}>
        为了更好地保障您的权益，请认真阅读并同意{link('《用户协议》', 0)}
        {link('《隐私政策》', 1)}后进行登录
      </p>
      <div style={styles.buttons}>
        {HbCommonWidgets.CommonGrayButton({ text: '放弃登录', width: 130, height: 50, onTap: () => close() })}
        {HbCommonWidgets.CommonAppcolorButton({ text: '同意并继续', width: 130, height: 50, onTap: () => close(true) })}
      </div>
    </DialogFrame>
  );
}

export const HbAgreementTipDialog = {
  /** True for "同意并继续"; nothing when closed any other way (button, barrier, back key). */
  async showAgreementDialog(context: HbContext): Promise<true | undefined> {
    // barrierDismissible lets a tap outside the card close it, which counts as declining.
    return context.navigator.showDialog<true>((dialog) => <AgreementTip dialog={dialog} />, { barrierDismissible: true });
  },
};
