import { SMS_COUNTRY_CODE } from '../../net/smsSign';
import type { Notices } from '../../shell/overlay/notices';
import type { HbUserInfoCubit } from '../../appState/HbUserInfoCubit';
import { loginAndFinish } from '../login/signIn';

/** Signs in with phone and code; the sign-in screen beneath moves on once the session starts. */
export async function phoneSignIn(session: HbUserInfoCubit, phone: string, code: string, notices: Notices): Promise<void> {
  notices.showHud();
  await loginAndFinish(session, { ccode: SMS_COUNTRY_CODE, phone: phone.trim(), code }, notices);
}
