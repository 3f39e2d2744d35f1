// The SMS-code request's signature; the backend rebuilds the same string to check it.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const SMS_COUNTRY_CODE = '86';

/** MD5 of the UTF-8 bytes, 32 lower-case hex digits. */
export function generateMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Reads the four separators from their setting (joined by commas). */
export function parseSmsSeparators(setting: string): readonly [string, string, string, string] {
  const parts = setting.split(',');
  if (parts.length !== 4 || parts.some((p) => p === '')) {
    throw new Error('HABLARIO_SMS_SEPARATORS must hold four separators joined by commas');
  }
  return parts as [string, string, string, string];
}

export function smsSignature(phone: string, randStr: string, time: number, separators: readonly string[]): string {
  const [s1, s2, s3, s4] = separators;
  if (separators.length !== 4 || s1 === undefined || s2 === undefined || s3 === undefined || s4 === undefined) {
    throw new Error('four separators expected');
  }
  const signing = s1 + phone + s2 + randStr + s3 + String(time) + s4 + SMS_COUNTRY_CODE;
  return generateMD5(signing).toUpperCase();
}

const ALPHABET = 'abcde0123456789';
// 240 is the largest multiple of 15 below 256: bytes above it are redrawn, so every index is equally likely.
const LIMIT = 240;

/** 32 characters drawn uniformly from "a"–"e" and the ten digits, from the platform's secure source. */
export function generateRandomString(): string {
  let out = '';
  const bytes = new Uint8Array(64);
  while (out.length < 32) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b >= LIMIT) continue;
      out += ALPHABET[b % ALPHABET.length];
      if (out.length === 32) break;
    }
  }
  return out;
}
