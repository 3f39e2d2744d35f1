// The privacy consent sheet of the first start, in its first or its second form.
import type { CSSProperties } from 'react';
import type { DialogHandle } from '../shell/nav/HbNavigator';
import { useBackGuard, useHbContext } from '../shell/nav/RouteContext';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import { HbCommonWidgets } from '../shell/ui/HbCommonWidgets';
import { _getProText } from './consentText';
import { useDialogTitleId } from '../shell/ui/dialogFocus';
import { InlineLink } from '../shell/ui/InlineLink';
import { policyUrls } from '../account/web/policyPages';

/**
 * The answer the launcher waits for. 'decline' comes from the first form and makes the launcher
 * open the second one; 'exit' comes from the second form and ends the app. 'agree' has the same
 * effect in both.
 */
export type ConsentChoice = 'agree' | 'decline' | 'exit';

/**
 * The text area stops growing at its maxHeight and scrolls inside, so a long policy text does not
 * push the buttons off the sheet. pre-wrap keeps the line breaks contained in the text runs.
 */
const styles = {
  sheet: {
    margin: `0 ${u(20)} calc(env(safe-area-inset-bottom, 0px) + ${u(20)})`,
    padding: `${u(24)} ${u(30)} ${u(30)}`,
    background: colors.white,
    borderRadius: u(30),
  },
  title: { textAlign: 'center', color: colors.headingOrange, fontWeight: 700, fontSize: sp(20) },
  text: {
    margin: `${u(20)} 0 ${u(30)}`,
    maxHeight: u(285),
    overflowY: 'auto',
    whiteSpace: 'pre-wrap',
    fontSize: sp(14),
    lineHeight: 1.5,
    color: colors.gray666,
  },
  link: { color: colors.app },
  buttons: { display: 'flex', justifyContent: 'space-between' },
} satisfies Record<string, CSSProperties>;

/**
 * The dialog keeps no state and does not act on the answer: it hands one ConsentChoice to the
 * sheet handle, and the launcher's awaited showBottomSheet gets it. declinedOnce selects the text,
 * the left button's label and what refusing means.
 */
export function ConsentDialog({ declinedOnce, sheet }: { declinedOnce: boolean; sheet: DialogHandle<ConsentChoice> }) {
  const ctx = useHbContext();
  const close = (choice: ConsentChoice) => sheet.close(choice);
  // The back key answers like the left button, so start-up never waits with no way on.
  useBackGuard(() => {
    close(declinedOnce ? 'exit' : 'decline');
    return false;
  });
  return (
    <div
      data-testid="consent-dialog"
      data-form={declinedOnce ? 'second' : 'first'}
      style={styles.sheet}
    >
      <div id={useDialogTitleId()} role="heading" aria-level={2} style={styles.title}>
        用户协议与隐私政策提示
      </div>
      <div data-testid="consent-text" style={styles.text}>
        {_getProText(declinedOnce).map((run, i) =>
          run.link === undefined ? (
            <span key={i}>{run.text}</span>
          ) : (
            <InlineLink
              key={i}
              data-link={run.link}
              href={policyUrls()[run.link]!}
              style={styles.link}
              onOpen={() => void ctx.navigator.pushNamed('/HbWebPage', run.link!)}
            >
              {run.text}
            </InlineLink>
          ),
        )}
      </div>
      <div style={styles.buttons}>
        {HbCommonWidgets.CommonGrayButton({
          text: declinedOnce ? '不同意并退出' : '不同意',
          width: 120,
          // Must stay the same expression as in the back guard above, or the key and the button
          // would give different answers to one form.
          onTap: () => close(declinedOnce ? 'exit' : 'decline'),
        })}
        {HbCommonWidgets.CommonAppcolorButton({ text: '同意并继续', width: 120, onTap: () => close('agree') })}
      </div>
    </div>
  );
}
