// WeChat's OAuth2 code exchange: a plain client of its own, never the backend's envelope.
import ky from 'ky';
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
    const answer = await ky.post(accessTokenUrl(keys, code), { timeout: 30_000, retry: 0 }).text();
    const body: unknown = JSON.parse(answer);
    if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'unionid')) return undefined;
    const unionid = (body as { unionid: unknown }).unionid;
    return typeof unionid === 'string' && unionid !== '' ? unionid : undefined;
  } catch (e) {
    console.debug('WeChat code exchange failed: ' + (e instanceof Error ? e.message : 'unknown error'));
    return undefined;
  }
}
