import type { Generated } from 'kysely';

// Times are milliseconds since the epoch, stored as integers (bigint on PostgreSQL).

export interface UsersTable {
  id: Generated<number>;
  nick: string;
  created_at: number;
}

/** How an account is found again at sign-in: one row per phone, device, WeChat unionid or QQ openid. */
export interface IdentitiesTable {
  kind: IdentityKind;
  value: string;
  user_id: number;
  created_at: number;
}

export type IdentityKind = 'phone' | 'device' | 'wechat' | 'qq';

/** Session tokens, kept only as SHA-256 hashes. */
export interface TokensTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  /** Moved forward as the token is used; a token unused for the idle time has ended. */
  last_used_at: number;
}

/** The one live code per phone; `attempts` counts every try at it. */
export interface SmsCodesTable {
  phone_key: string;
  code_hash: string;
  salt: string;
  attempts: number;
  sent_at: number;
  expires_at: number;
}

/** Random strings of accepted code requests, so that a captured request cannot be replayed. */
export interface SmsNoncesTable {
  rand_str: string;
  seen_at: number;
}

/** Events counted per fixed window (`name@window`), shared by every instance on the database. */
export interface RateCountsTable {
  bucket: string;
  count: number;
  expires_at: number;
}

/** Wrong codes per phone across codes; too many lock SMS sign-in for the phone a while. */
export interface SmsGuardsTable {
  phone_key: string;
  wrong_tries: number;
  last_wrong_at: number;
  locked_until: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number | null;
  content: string;
  contact: string;
  app_version: string | null;
  os_version: string | null;
  created_at: number;
}

export interface Database {
  users: UsersTable;
  identities: IdentitiesTable;
  tokens: TokensTable;
  sms_codes: SmsCodesTable;
  sms_nonces: SmsNoncesTable;
  feedback: FeedbackTable;
  rate_counts: RateCountsTable;
  sms_guards: SmsGuardsTable;
}
