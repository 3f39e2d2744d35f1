// The end every sign-in way shares: the backend's `login`, then the session.
import { HbHttpProvider } from '../../net/HbHttpProvider';
import type { UserCommonModel } from '../../net/records/user';
import type { Notices } from '../../shell/overlay/notices';
import type { HbUserInfoCubit } from '../../appState/HbUserInfoCubit';

/** The reminder shown when a way is used before the agreements are accepted. */
export const agreementReminder =
  '请阅读并同意《用户协议》 、《隐私政策》 、《个人信息清单》 、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》';

/** Suffix the backend expects after the device identifier of a one-key account. */
export const oneKeyUdidSuffix = '500-223';

/** A sign-in that got no usable answer: the user tapped and must hear it failed. */
export const LOGIN_FAILED_TOAST = '登录失败，请重试';

/**
 * The backend's sign-in; nothing when it refused (its message has been shown), when the
 * answer is malformed, or when no answer came at all (both told as "登录失败，请重试").
 */
export async function requestLogin(body: Record<string, unknown>, notices: Notices): Promise<UserCommonModel | undefined> {
  try {
    return await HbHttpProvider.login(body);
  } catch (e) {
    console.debug('sign-in failed: ' + String(e));
    notices.toast(LOGIN_FAILED_TOAST);
    return undefined;
  }
}

/** Hands the record to the session without waiting, then lets the user touch the screen again. */
export function _loginSuccess(session: HbUserInfoCubit, record: UserCommonModel, notices: Notices): void {
  void session.loginSuccess(record);
  notices.dismissHud();
}

/** Signs in with `body`; the HUD is down afterwards whatever happened. */
export async function loginAndFinish(session: HbUserInfoCubit, body: Record<string, unknown>, notices: Notices): Promise<void> {
  const record = await requestLogin(body, notices);
  if (record) _loginSuccess(session, record, notices);
  else notices.dismissHud();
}
