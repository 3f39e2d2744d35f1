// Vendor account ids derived from the sandbox user's name, so the same user signs in to the
// same account on every attempt and across sandbox restarts.
import { createHash } from 'node:crypto';

export const defaultSandboxUser = 'sandbox-user';
export const maxUserLength = 128;

function digest(label: string): Buffer {
  return createHash('sha256').update(label, 'utf8').digest();
}

/** 28 characters beginning with "o", like the vendor's own. */
export function wechatOpenId(appid: string, user: string): string {
  return `o${digest(`wechat-openid\n${appid}\n${user}`).toString('base64url').slice(0, 27)}`;
}

/** The same for every app of one vendor account, hence independent of appid. */
export function wechatUnionId(user: string): string {
  return `o${digest(`wechat-unionid\n${user}`).toString('base64url').slice(0, 27)}`;
}

/** 32 upper-case hex digits, like the vendor's own. */
export function qqOpenId(appid: string, user: string): string {
  return digest(`qq-openid\n${appid}\n${user}`).toString('hex').slice(0, 32).toUpperCase();
}

/** The `user` member of an authorize request: absent means the default user. */
export function readUser(value: unknown): string | undefined {
  if (value === undefined || value === null) return defaultSandboxUser;
  if (typeof value !== 'string' || value === '' || value.length > maxUserLength) return undefined;
  return value;
}
