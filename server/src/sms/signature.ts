import { createHash, timingSafeEqual } from 'node:crypto';

/** The four separators of the code request's signature, shared with the app as one comma-joined setting. */
export type Separators = readonly [string, string, string, string];

export function parseSeparators(setting: string): Separators {
  const parts = setting.split(',');
  if (parts.length !== 4 || parts.some((p) => p.length === 0)) {
    throw new Error('HABLARIO_SMS_SEPARATORS must be four non-empty texts joined by commas');
  }
  return parts as unknown as Separators;
}

export interface SignedFields {
  phone: string;
  randStr: string;
  time: number;
  ccode: string;
}

/** Upper-case hex MD5 of the eight pieces, in the order the app joins them. */
export function smsSignature(separators: Separators, f: SignedFields): string {
  const [s1, s2, s3, s4] = separators;
  const text = `${s1}${f.phone}${s2}${f.randStr}${s3}${f.time}${s4}${f.ccode}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export function signatureMatches(separators: Separators, f: SignedFields, sign: string): boolean {
  const expected = Buffer.from(smsSignature(separators, f), 'utf8');
  const given = Buffer.from(sign.toUpperCase(), 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
