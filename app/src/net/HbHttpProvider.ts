// Every operation of the app's own backend, by name. Refusals come back as nothing or false
// (the user has already seen the server's message); transport and format errors reach the caller.
import { appSettings } from '../settings';
import { hbDio } from './HbDio';
import { AdModel } from './records/ad';
import { NetError } from './records/apiResponse';
import { ConfigEntity } from './records/config';
import { TtsTokenModel } from './records/tts';
import { UserAndrModel, type UserCommonModel } from './records/user';
import { SMS_COUNTRY_CODE, generateRandomString, parseSmsSeparators, smsSignature } from './smsSign';

async function postForUser(path: string, body: Record<string, unknown>): Promise<UserCommonModel | undefined> {
  const data = await hbDio.post(path, body);
  if (data instanceof NetError) return undefined;
  return UserAndrModel.fromJson(data).convertCommonUserModel();
}

export class HbHttpProvider {
  /** Restores the session whose "userId" header the client carries. */
  static autoLogin(): Promise<UserCommonModel | undefined> {
    return postForUser('/tool/user/autoLogin', { userId: hbDio.headers.userId ?? null });
  }

  /** `body` is one of the sign-in shapes: "udid", "wechat", "qq", or "ccode" + "phone" + "code". */
  static login(body: Record<string, unknown>): Promise<UserCommonModel | undefined> {
    return postForUser('/tool/user/login/v1', body);
  }

  /** Asks for an SMS code; true when the backend accepted. */
  static async getCode(phone: string): Promise<boolean> {
    const separators = parseSmsSeparators(appSettings().HABLARIO_SMS_SEPARATORS);
    const time = Date.now();
    const randStr = HbHttpProvider.generateRandomString();
    const data = await hbDio.post('/v1/svc/sms', {
      ccode: SMS_COUNTRY_CODE,
      phone,
      time,
      randStr,
      sign: smsSignature(phone, randStr, time, separators),
    });
    return !(data instanceof NetError);
  }

  static generateRandomString(): string {
    return generateRandomString();
  }

  static async getConfig(): Promise<ConfigEntity | undefined> {
    const data = await hbDio.post('/tool/vd/loadData');
    if (data instanceof NetError) return undefined;
    return ConfigEntity.fromJson(data);
  }

  /** Never fails: without credentials read-aloud of new texts stays silent. */
  static async ttsConfig(): Promise<TtsTokenModel | undefined> {
    try {
      const data = await hbDio.post('/translation/tts/config');
      if (data instanceof NetError) return undefined;
      return TtsTokenModel.fromJson(data);
    } catch {
      return undefined;
    }
  }

  /** True when the backend kept it; a refusal's own message has been shown, so the screen keeps the texts. */
  static async feedback(content: string, contact: string): Promise<boolean> {
    const data = await hbDio.post('/api/v1/svc/feedback/add', { content, contact });
    return !(data instanceof NetError);
  }

  /** Deletes the account; false when the backend refused (its message has been shown). */
  static async logout(): Promise<boolean> {
    const data = await hbDio.post('/api/user/logout');
    return !(data instanceof NetError);
  }
}

/** The house-ad configuration; nothing when refused or when the backend has none. */
export async function fetchAdConfig(): Promise<AdModel | undefined> {
  const data = await hbDio.post('/tool/ad/hablario/translate');
  if (data instanceof NetError || data === null) return undefined;
  return AdModel.fromJson(data);
}
