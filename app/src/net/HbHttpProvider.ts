// Every operation of the app's own backend, by name. Refusals come back as nothing or false
// (the user has already seen the server's message); transport and format errors reach the caller.
import {
  adConfig,
  autoLogin,
  feedback,
  loadData,
  login,
  logout,
  smsCode,
  ttsConfig,
  type Endpoint,
  type RequestOf,
} from '../../../api/src/index.ts';
import { appSettings } from '../settings';
import { hbDio } from './HbDio';
import { AdModel } from './records/ad';
import { NetError } from './records/apiResponse';
import { ConfigEntity } from './records/config';
import { TtsTokenModel } from './records/tts';
import { UserAndrModel, type UserCommonModel } from './records/user';
import { replyRecord } from './replyRecord';
import { SMS_COUNTRY_CODE, generateRandomString, parseSmsSeparators, smsSignature } from './smsSign';

// Paths, request fields and reply types come from the endpoint modules the server's routes use too.
const readUser = replyRecord(login, UserAndrModel);
const readRestoredUser = replyRecord(autoLogin, UserAndrModel);
const readConfig = replyRecord(loadData, ConfigEntity);
const readTts = replyRecord(ttsConfig, TtsTokenModel);
const readAds = replyRecord(adConfig, AdModel);

async function postForUser<E extends Endpoint<object, unknown>>(
  op: E,
  body: RequestOf<E>,
  read: (data: unknown) => UserAndrModel,
): Promise<UserCommonModel | undefined> {
  const data = await hbDio.post(op.path, body as Record<string, unknown>);
  if (data instanceof NetError) return undefined;
  return read(data).convertCommonUserModel();
}

export class HbHttpProvider {
  /** Restores the session whose "userId" header the client carries. */
  static autoLogin(): Promise<UserCommonModel | undefined> {
    return postForUser(autoLogin, { userId: hbDio.headers.userId ?? null }, readRestoredUser);
  }

  /** `body` is one of the sign-in shapes: "udid", "wechat", "qq", or "ccode" + "phone" + "code". */
  static login(body: Record<string, unknown>): Promise<UserCommonModel | undefined> {
    return postForUser(login, body as RequestOf<typeof login>, readUser);
  }

  /** Asks for an SMS code; true when the backend accepted. */
  static async getCode(phone: string): Promise<boolean> {
    const separators = parseSmsSeparators(appSettings().HABLARIO_SMS_SEPARATORS);
    const time = Date.now();
    const randStr = HbHttpProvider.generateRandomString();
    const request: RequestOf<typeof smsCode> = {
      ccode: SMS_COUNTRY_CODE,
      phone,
      time,
      randStr,
      sign: smsSignature(phone, randStr, time, separators),
    };
    const data = await hbDio.post(smsCode.path, { ...request });
    return !(data instanceof NetError);
  }

  static generateRandomString(): string {
    return generateRandomString();
  }

  static async getConfig(): Promise<ConfigEntity | undefined> {
    const data = await hbDio.post(loadData.path);
    if (data instanceof NetError) return undefined;
    return readConfig(data);
  }

  /** Never fails: without credentials read-aloud of new texts stays silent. */
  static async ttsConfig(): Promise<TtsTokenModel | undefined> {
    try {
      const data = await hbDio.post(ttsConfig.path);
      if (data instanceof NetError) return undefined;
      return readTts(data);
    } catch {
      return undefined;
    }
  }

  /** True when the backend kept it; a refusal's own message has been shown, so the screen keeps the texts. */
  static async feedback(content: string, contact: string): Promise<boolean> {
    const request: RequestOf<typeof feedback> = { content, contact };
    const data = await hbDio.post(feedback.path, { ...request });
    return !(data instanceof NetError);
  }

  /** Deletes the account; false when the backend refused (its message has been shown). */
  static async logout(): Promise<boolean> {
    const data = await hbDio.post(logout.path);
    return !(data instanceof NetError);
  }
}

/** The house-ad configuration; nothing when refused or when the backend has none. */
export async function fetchAdConfig(): Promise<AdModel | undefined> {
  const data = await hbDio.post(adConfig.path);
  if (data instanceof NetError || data === null) return undefined;
  return readAds(data);
}
