import type { Settings } from '../../../settings/load.ts';

const hourMs = 60 * 60_000;
const dayMs = 24 * hourMs;

/** The abuse limits and session lifetimes, read from the shared settings. */
export interface Limits {
  smsPerAddressPerHour: number;
  smsPerPhonePerDay: number;
  smsPerMinute: number;
  deviceSignInsPerAddressPerHour: number;
  tokenIdleMs: number;
  tokensPerAccount: number;
  /** Lower-case header name of the client address set by a trusted proxy; undefined: the socket's. */
  clientAddressHeader: string | undefined;
  /** IPv6 clients are counted by this many leading bits of their address. */
  ipv6PrefixBits: number;
}

export const windows = { hour: hourMs, day: dayMs, minute: 60_000 } as const;

function positive(settings: Settings, name: keyof Settings): number {
  const value = Number(settings[name]);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number, got "${settings[name]}"`);
  return value;
}

function prefixBits(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 128) throw new Error(`HABLARIO_CLIENT_IPV6_PREFIX must be 1 to 128, got "${text}"`);
  return value;
}

export function readLimits(settings: Settings): Limits {
  return {
    smsPerAddressPerHour: positive(settings, 'HABLARIO_SMS_PER_ADDRESS_PER_HOUR'),
    smsPerPhonePerDay: positive(settings, 'HABLARIO_SMS_PER_PHONE_PER_DAY'),
    smsPerMinute: positive(settings, 'HABLARIO_SMS_PER_MINUTE'),
    deviceSignInsPerAddressPerHour: positive(settings, 'HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR'),
    tokenIdleMs: positive(settings, 'HABLARIO_TOKEN_IDLE_DAYS') * dayMs,
    tokensPerAccount: positive(settings, 'HABLARIO_TOKENS_PER_ACCOUNT'),
    clientAddressHeader: settings.HABLARIO_CLIENT_ADDRESS_HEADER.trim().toLowerCase() || undefined,
    ipv6PrefixBits: prefixBits(settings.HABLARIO_CLIENT_IPV6_PREFIX),
  };
}
