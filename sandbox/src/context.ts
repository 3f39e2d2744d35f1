import type { Settings } from '../../settings/load.ts';
import type { IssuedTokens } from './services/issuedTokens.ts';

/** What the stand-ins share within one sandbox. */
export interface SandboxContext {
  settings: Settings;
  tokens: IssuedTokens;
}

/** The path part of an address setting ("http://host:1/wechat" or "/wechat"), without a trailing slash. */
export function pathOfSetting(value: string): string {
  return new URL(value, 'http://127.0.0.1').pathname.replace(/\/+$/, '');
}
