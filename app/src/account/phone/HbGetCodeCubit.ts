// The SMS-code request and the 60-second wait before the next one.
import { HbHttpProvider } from '../../net/HbHttpProvider';
import type { Notices } from '../../shell/overlay/notices';
import { Cubit } from '../../shell/state/Cubit';

export abstract class HbGetCodeState {}
export class HbGetCodeInitial extends HbGetCodeState {}
/** The backend accepted a code request. */
export class SmsSuccessState extends HbGetCodeState {}
export class TickingState extends HbGetCodeState {
  constructor(readonly seconds: number) {
    super();
  }
}
export class TickEndState extends HbGetCodeState {}

export const RESEND_SECONDS = 60;

export class HbGetCodeCubit extends Cubit<HbGetCodeState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  count = 0;

  constructor(
    /** The screen's toasts and progress indicator. */
    private readonly notices: Notices,
  ) {
    super(new HbGetCodeInitial());
  }

  async getPhoneSms(phone: string): Promise<void> {
    if (phone.length !== 11) {
      this.notices.toast('请输入正确手机号');
      return;
    }
    this.notices.showHud();
    try {
      if (await HbHttpProvider.getCode(phone)) {
        this.notices.toast('获取成功');
        this.count = RESEND_SECONDS;
        this.emit(new SmsSuccessState());
        this.startTick();
      }
      // A refusal: the backend's own message is on screen, and a second toast would replace it.
    } catch (e) {
      // No answer at all: the user still needs to know the code is not on its way.
      console.debug('SMS code request failed: ' + String(e));
      this.notices.toast('获取失败，请重试');
    } finally {
      this.notices.dismissHud();
    }
  }

  startTick(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.isClosed) return;
    this.timer = setInterval(() => {
      if (this.count > 0) {
        this.count--;
        this.emit(new TickingState(this.count));
      } else {
        this.cancelTimer();
      }
    }, 1000);
  }

  cancelTimer(): void {
    this.count = 0;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.emit(new TickEndState());
  }

  override close(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.close();
  }
}
