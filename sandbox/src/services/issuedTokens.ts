// Cloud access tokens this sandbox handed out; every cloud stand-in checks against them.
import { randomBytes, randomInt } from 'node:crypto';

/**
 * 30 days: 30 * 86,400 seconds.
 */
export const tokenLifetimeSeconds = 2592000;

export type TokenCheck = 'valid' | 'expired' | 'unknown';

/**
 * Gives two characters per byte, so hex(16) is 32 characters long.
 */
function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export interface IssuedToken {
  refresh_token: string;
  expires_in: number;
  scope: string;
  session_key: string;
  access_token: string;
  session_secret: string;
}

export class IssuedTokens {
  /**
   * Maps each access token to its expiry in milliseconds. Refresh tokens are not entered, so check
   * answers "unknown" for them.
   */
  private expiresAt = new Map<string, number>();
  // The service's tokens end in the app's numeric id; one per sandbox is enough.
  private readonly appNumber = String(randomInt(1000000, 9999999));

  issue(): IssuedToken {
    const issuedSeconds = Math.floor(Date.now() / 1000);
    const tail = `${tokenLifetimeSeconds}.${issuedSeconds}.${randomInt(100000, 999999)}-${this.appNumber}`;
    const accessToken = `24.${hex(16)}.${tail}`;
    // Date.now() counts milliseconds, hence the factor 1000; expires_in stays in seconds.
    this.expiresAt.set(accessToken, Date.now() + tokenLifetimeSeconds * 1000);
    return {
      refresh_token: `25.${hex(16)}.315360000.${issuedSeconds + 315360000}.${randomInt(100000, 999999)}-${this.appNumber}`,
      expires_in: tokenLifetimeSeconds,
      scope: 'public wise_adapt',
      session_key: hex(40),
      access_token: accessToken,
      session_secret: hex(16),
    };
  }

  /**
   * Expired entries are not removed, which is what lets an old token answer "expired" rather than
   * "unknown". A token counts as expired from the exact millisecond of its expiry.
   */
  check(token: string | undefined): TokenCheck {
    if (!token) return 'unknown';
    const expiresAt = this.expiresAt.get(token);
    if (expiresAt === undefined) return 'unknown';
    return Date.now() >= expiresAt ? 'expired' : 'valid';
  }
}
