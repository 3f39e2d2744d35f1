// The feedback screen's body: the contact field, the feedback text and the submit button.
import type { CSSProperties, RefObject } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { filteredChange } from '../../shell/ui/fieldText';

/**
 * Shared by both text areas. With border-box the padding counts inside the full width and inside
 * the heights set below.
 */
const field: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 0,
  outline: 'none',
  resize: 'none',
  background: colors.white,
  borderRadius: u(20),
  color: colors.dark,
  fontSize: sp(16),
  lineHeight: 1.4,
  fontFamily: 'inherit',
};

/**
 * Field heights are rows times the 1.4 line height plus the vertical padding: 2 × 1.4 = 2.8em with
 * twice u(15) for the contact, 12 × 1.4 = 16.8em with twice u(10) for the content. A change to the
 * line height, the padding or the rows attribute has to be carried into these sums.
 */
const styles = {
  body: { position: 'absolute', inset: 0, overflowY: 'auto', padding: `0 ${u(30)} ${u(30)}` },
  contactHeading: { margin: `${u(56)} 0 ${u(10)}`, color: colors.deepBlue, fontWeight: 700, fontSize: sp(18) },
  contentHeading: { margin: `${u(30)} 0 ${u(10)}`, color: colors.deepBlue, fontWeight: 700, fontSize: sp(16) },
  contact: { ...field, padding: u(15), height: `calc(2.8em + ${u(30)})` },
  content: { ...field, padding: u(10), height: `calc(16.8em + ${u(20)})` },
  submit: {
    display: 'block',
    margin: `${u(30)} auto 0`,
    width: u(245),
    height: u(50),
    borderRadius: u(25),
    fontWeight: 700,
    fontSize: sp(16),
  },
} satisfies Record<string, CSSProperties>;

/**
 * The view holds no state: texts come in as props, and edits leave through callbacks whose answer
 * is the text to keep.
 */
export interface FeedbackViewProps {
  contact: string;
  content: string;
  canSubmit: boolean;
  contactRef: RefObject<HTMLTextAreaElement | null>;
  contentRef: RefObject<HTMLTextAreaElement | null>;
  /** Each answers the text its field keeps. */
  onContact: (text: string) => string;
  onContent: (text: string) => string;
  onSubmit: () => void;
  onTapOutside: () => void;
}

export function HbFeedbackView({ contact, content, canSubmit, contactRef, contentRef, onContact, onContent, onSubmit, onTapOutside }: FeedbackViewProps) {
  // The two colours swap places when the form can be sent. Only the look changes, so onSubmit has
  // to check for itself whether sending is allowed.
  const submitColours: CSSProperties = canSubmit
    ? { background: colors.app, color: colors.white }
    : { background: colors.white, color: colors.app };
  return (
    <div
      style={styles.body}
      data-testid="feedback-page"
      onClick={(e) => {
        // Clicks from all children bubble up to here, the submit button's included. Text areas are
        // left out, because blurring on their own click would take away the focus the user has
        // just given them.
        if (!(e.target instanceof HTMLTextAreaElement)) onTapOutside();
      }}
    >
      <div style={styles.contactHeading}>联系方式</div>
      <textarea
        ref={contactRef}
        data-testid="feedback-contact"
        aria-label="联系方式"
        rows={2}
        placeholder="请留下您的手机号码，以便我们与您联系。"
        className="hb-feedback-field"
        style={styles.contact}
        value={contact}
        onChange={filteredChange(onContact)}
      />
      <div style={styles.contentHeading}>反馈内容</div>
      <textarea
        ref={contentRef}
        data-testid="feedback-content"
        aria-label="反馈内容"
        rows={12}
        placeholder="请输入您想要反馈的内容"
        className="hb-feedback-field"
        style={styles.content}
        value={content}
        onChange={filteredChange(onContent)}
      />
      <button data-testid="feedback-submit" style={{ ...styles.submit, ...submitColours }} onClick={onSubmit}>
        提交反馈
      </button>
    </div>
  );
}
