// "联系我们": the support address, a note on office hours, and a button that copies the address.
import type { Clipboard } from '../../platform/clipboard';
import type { CSSProperties } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { HbCommonWidgets } from '../../shell/ui/HbCommonWidgets';
import { copyText } from '../../shell/ui/copyText';
import { DialogFrame } from '../../shell/ui/DialogFrame';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';

export const CONTACT_NOTE = '如果你在使用中，遇到任何问题欢迎随时给我们发邮件。客服上班时间10:00-19:00，周末及节假日回复不及时，请您谅解。';

/**
 * `overflow: 'hidden'` clips the content to the rounded corners. It is exported, so changes here
 * reach whoever else uses it.
 */
export const settingDialogStyle: CSSProperties = { margin: `0 ${u(20)}`, background: colors.white, borderRadius: u(30), overflow: 'hidden' };

/**
 * The box may wrap, and its label and address refuse to shrink, so a long address moves to the
 * next line as a whole before it is broken.
 */
const styles = {
  content: { padding: `${u(24)} ${u(30)} ${u(30)}` },
  title: { color: colors.headingOrange, fontWeight: 700, fontSize: sp(20), textAlign: 'left' },
  box: {
    margin: `${u(25)} 0`,
    background: colors.contactBox,
    borderRadius: u(5),
    padding: `${u(10)} ${u(27)}`,
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  icon: { width: u(20), height: u(20), flex: 'none', marginRight: u(10) },
  label: { color: colors.dark, fontSize: sp(16), flex: 'none' },
  // Whole on the next line when it does not fit after the label; cut only when longer than the box.
  address: { color: colors.headingOrange, fontWeight: 700, fontSize: sp(16), overflowWrap: 'anywhere', flex: 'none', maxWidth: '100%' },
  note: { color: colors.hint, fontSize: sp(14), textAlign: 'center', margin: `${u(12)} 0 ${u(37)}` },
  button: { display: 'flex', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;

/**
 * A missing address is drawn as empty text, and the copy button then passes an empty string to
 * copyText.
 */
export function ContactUsDialog({ address, clipboard }: { address: string | undefined; clipboard: Clipboard }) {
  const ctx = useHbContext();
  const copy = () => {
    // Not awaited: the dialog closes at once and does not wait for the clipboard.
    void copyText(clipboard, address ?? '');
    // `pop` removes whatever is on top. If this dialog has already left, as on a quick second tap,
    // or another route covers it, popping would take away the wrong one.
    if (ctx.navigator.top === ctx.route) ctx.navigator.pop();
  };
  // The title's id comes from a hook called inside this markup, so it must run on every render; an
  // early return above would break the order of hooks.
  return (
    <DialogFrame testId="contact-dialog" style={settingDialogStyle}>
      <div style={styles.content}>
        <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.title}>
          联系我们
        </div>
        <div style={styles.box}>
          <img src="images/icon_contact_us_email.png" alt="" style={styles.icon} />
          <span style={styles.label}>邮箱：</span>
          <span style={styles.address} data-testid="contact-address">
            {address ?? ''}
          </span>
        </div>
        <div style={styles.note}>{CONTACT_NOTE}</div>
        <div style={styles.button}>
          {HbCommonWidgets.CommonAppcolorButton({ text: '复制邮箱', onTap: copy, height: 50, borderRadius: 25, testId: 'contact-copy' })}
        </div>
      </div>
    </DialogFrame>
  );
}
