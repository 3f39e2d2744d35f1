// Sends the user's feedback. Only a kept feedback is a success: a refusal (its own message
// already shown) or no answer leaves the screen, and what the user typed, as it was.
import { HbHttpProvider } from '../../net/HbHttpProvider';
import type { Notices } from '../../shell/overlay/notices';
import { Cubit } from '../../shell/state/Cubit';

export const FEEDBACK_SENT_TOAST = '提交成功，我们会尽快联系您';
export const FEEDBACK_UNSENT_TOAST = '提交失败，请检查网络后重试';

export abstract class HbFeedbackState {}
export class HbFeedbackInitial extends HbFeedbackState {}
/** The backend kept the feedback. */
export class HbFeedbackSuccess extends HbFeedbackState {}

export type SendFeedback = (content: string, contact: string) => Promise<boolean>;

export class HbFeedbackCubit extends Cubit<HbFeedbackState> {
  constructor(
    /** The screen's toasts and progress indicator. */
    private readonly notices: Notices,
    private readonly send: SendFeedback = (content, contact) => HbHttpProvider.feedback(content, contact),
  ) {
    super(new HbFeedbackInitial());
  }

  /** `content` and `contact` arrive trimmed. */
  async feedback(content: string, contact: string): Promise<void> {
    this.notices.showHud();
    let kept = false;
    try {
      kept = await this.send(content, contact);
    } catch {
      this.notices.toast(FEEDBACK_UNSENT_TOAST);
    } finally {
      this.notices.dismissHud();
    }
    if (kept) this.emit(new HbFeedbackSuccess());
  }
}
