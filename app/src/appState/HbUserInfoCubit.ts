// The session holder: store entry, the client's two headers and this state always agree.
import type { UserCommonModel } from '../net/records/user';
import { hud } from '../shell/overlay/hud';
import { showToast } from '../shell/overlay/toast';
import { Cubit } from '../shell/state/Cubit';
import { hbApputil } from './HbApputil';

export abstract class HbUserInfoState {}
/** Nothing has happened in this process yet. */
export class HbUserInfoInitial extends HbUserInfoState {}
/** A login record has just been stored and put on the backend client. */
export class LoginSuccessState extends HbUserInfoState {}
/** The session has just ended: sign-out, account deletion or a refused auto-login. */
export class LoginOutSate extends HbUserInfoState {}

// The backend client is loaded on first use: the root makes this holder before the first
// frame, and the client's code (HTTP, ciphers) belongs after it.
const backendClient = () => import('../net/HbDio').then((m) => m.hbDio);

export class HbUserInfoCubit extends Cubit<HbUserInfoState> {
  constructor() {
    super(new HbUserInfoInitial());
  }

  async loginSuccess(record: UserCommonModel): Promise<void> {
    if (!(await hbApputil.setLoginEntity(record))) return;
    const hbDio = await backendClient();
    // Header values mirror the record; an absent member is sent as nothing rather than "undefined".
    if (record.token !== undefined) hbDio.setHeader('token', record.token);
    else hbDio.removeHeader('token');
    if (record.userId !== undefined) hbDio.setHeader('userId', record.userId);
    else hbDio.removeHeader('userId');
    this.emit(new LoginSuccessState());
  }

  /** Ends the session on this device only. */
  async logout(): Promise<void> {
    if (!(await hbApputil.setLoginEntity(undefined))) return;
    await this.#removeHeaders();
    this.emit(new LoginOutSate());
  }

  /** Deletes the account: whatever the backend's record says, the session ends once one came back. */
  async unregister(): Promise<void> {
    hud.show();
    try {
      try {
        const { HbHttpProvider } = await import('../net/HbHttpProvider');
        await HbHttpProvider.logout();
      } catch {
        // No backend record (no answer, an HTTP error, an unreadable reply): the account may
        // still exist, so stay signed in.
        return;
      }
      const account = hbApputil.getLoginEntity()?.userId;
      // The account is gone at the backend: what it left on this phone goes with it.
      if (account !== undefined) {
        const { docTranslateRecordUtil } = await import('../translate/doc/DocTranslateRecordUtil');
        await docTranslateRecordUtil.removeAccountRecords(account).catch(() => undefined);
      }
      if (!(await hbApputil.setLoginEntity(undefined))) return;
      await this.#removeHeaders();
      showToast('注销成功');
      this.emit(new LoginOutSate());
    } finally {
      hud.dismiss();
    }
  }

  async #removeHeaders(): Promise<void> {
    const hbDio = await backendClient();
    hbDio.removeHeader('token');
    hbDio.removeHeader('userId');
  }
}
