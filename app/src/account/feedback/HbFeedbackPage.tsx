// The feedback screen: a contact and a text for the backend; on success the user is thanked
// and the screen closes, otherwise everything typed stays for another try.
import { useRef, useState } from 'react';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { useHbContext } from '../../shell/nav/RouteContext';
import { keepFiltered } from '../../shell/ui/fieldText';
import { useCubitListener, usePageCubit } from '../../shell/state/hooks';
import { canSubmit, filterContact, filterContent } from './FilterTextRegular';
import { FEEDBACK_SENT_TOAST, HbFeedbackCubit, HbFeedbackSuccess } from './HbFeedbackCubit';
import { HbFeedbackView } from './HbFeedbackView';
import { useScreenNotices } from '../../shell/overlay/notices';

/**
 * Keeps the filtered field texts as state and hands them to the view. A submit passes trimmed
 * copies to the cubit, and success comes back through the listener, not as the result of the call.
 */
export function HbFeedbackPage() {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const _feedbackCubit = usePageCubit(() => new HbFeedbackCubit(notices));
  const [contact, setContact] = useState('');
  const [content, setContent] = useState('');
  const contactRef = useRef<HTMLTextAreaElement>(null);
  const contentRef = useRef<HTMLTextAreaElement>(null);
  // Worked out on each render from the untrimmed texts, so the button's colours and the guard in
  // _submit agree.
  const submittable = canSubmit(content, contact);

  useCubitListener(_feedbackCubit, (state) => {
    if (!(state instanceof HbFeedbackSuccess)) return;
    notices.toast(FEEDBACK_SENT_TOAST);
    void ctx.navigator.maybePop();
  });

  const _submit = () => {
    // The view only recolours the button and leaves it clickable, so this guard is what stops a
    // tap while a field is still empty.
    if (!submittable) return;
    // The cubit expects trimmed texts. Only the arguments are trimmed; the fields keep what was
    // typed in case the send fails.
    void _feedbackCubit.feedback(content.trim(), contact.trim());
  };

  return (
    <BaseWidget
      viewAppBar={<HbCommonTitle title="用户反馈" subtitle="Comentarios de los clientes" />}
      viewPageBody={
        <HbFeedbackView
          contact={contact}
          content={content}
          canSubmit={submittable}
          contactRef={contactRef}
          contentRef={contentRef}
          // Filters run on every change, a paste included.
          onContact={keepFiltered(filterContact, setContact)}
          onContent={keepFiltered(filterContent, setContent)}
          onSubmit={_submit}
          onTapOutside={() => {
            // Either field may hold the focus, so both are blurred.
            contactRef.current?.blur();
            contentRef.current?.blur();
          }}
        />
      }
    />
  );
}
