import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits: a session token nobody can guess, sent to the app once and stored only as its hash. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
