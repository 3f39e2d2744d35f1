// WeChat's OAuth2 code exchange: a plain client of its own, never the backend's envelope.
import axios from 'axios';
import { appSettings } from '../../settings';

export interface WechatAppKeys {
  wechatAppId?: string;
  wechatAppSecret?: string;
}

/** The exchange address; each value is escaped so a code cannot add parameters of its own. */
export function accessTokenUrl(keys: WechatAppKeys, code: string): string {
  const q = (v: string | undefined) => encodeURIComponent(v ?? '');
  return (
    appSettings().HABLARIO_WECHAT_API_BASE_URL.replace(/\/+$/, '') +
    '/sns/oauth2/access_token?appid=' +
    q(keys.wechatAppId) +
    '&secret=' +
    q(keys.wechatAppSecret) +
    '&code=' +
    q(code) +
    '&grant_type=authorization_code'
  );
}

/** The account's unionid for an authorisation code; nothing when WeChat gives none. */
export async function exchangeUnionId(keys: WechatAppKeys, code: string): Promise<string | undefined> {
  try {
    // The address carries the app secret: it is never logged.
    const answer = await axios.create().post<string>(accessTokenUrl(keys, code), undefined, {
      responseType: 'text',
      transformResponse: (raw: unknown) => raw,
      timeout: 30_000,
    });
    const body: unknown = JSON.parse(String(answer.data));
    if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'unionid')) return undefined;
    const unionid = (body as { unionid: unknown }).unionid;
    return typeof unionid === 'string' && unionid !== '' ? unionid : undefined;
  } catch (e) {
    console.debug('WeChat code exchange failed: ' + (e instanceof Error ? e.message : 'unknown error'));
    return undefined;
  }
}
