// The session holder: store entry, the client's two headers and this state always agree.
import type { UserCommonModel } from '../net/records/user';
import type { Notices } from '../shell/overlay/notices';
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

export const UNREGISTER_FAILED_TOAST = '注销失败，请重试';

export class HbUserInfoCubit extends Cubit<HbUserInfoState> {
  constructor(
    /** Removes what a deleted account left on this phone; the root knows what that is. */
    private readonly onAccountDeleted: (userId: number) => Promise<void> = async () => {},
  ) {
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

  /**
   * Deletes the account. Only an accepted deletion ends the session: a refusal (its message
   * already shown) or no answer keeps the user signed in and the login stored.
   * `notices` are those of the screen that asked.
   */
  async unregister(notices: Notices): Promise<void> {
    notices.showHud();
    try {
      let deleted: boolean;
      try {
        const { HbHttpProvider } = await import('../net/HbHttpProvider');
        deleted = await HbHttpProvider.logout();
      } catch {
        // No backend record (no answer, an HTTP error, an unreadable reply): the account may
        // still exist, so stay signed in.
        notices.toast(UNREGISTER_FAILED_TOAST);
        return;
      }
      if (!deleted) return;
      const account = hbApputil.getLoginEntity()?.userId;
      // The account is gone at the backend: what it left on this phone goes with it.
      if (account !== undefined) await this.onAccountDeleted(account).catch(() => undefined);
      if (!(await hbApputil.setLoginEntity(undefined))) return;
      await this.#removeHeaders();
      notices.toast('注销成功');
      this.emit(new LoginOutSate());
    } finally {
      notices.dismissHud();
    }
  }

  async #removeHeaders(): Promise<void> {
    const hbDio = await backendClient();
    hbDio.removeHeader('token');
    hbDio.removeHeader('userId');
  }
}
