import type { EnvelopeCipher } from './cipher.ts';

export interface ReplyRecord {
  code: number;
  login: boolean;
  data: unknown;
  message: string;
}

export const successCode = 0;

/** The reply body: Base64 ciphertext of the record, keys in the order the app's reader lists them. */
export function encodeReply(cipher: EnvelopeCipher, record: ReplyRecord): string {
  const ordered: ReplyRecord = { code: record.code, login: record.login, data: record.data ?? null, message: record.message };
  return cipher.encrypt(JSON.stringify(ordered));
}
