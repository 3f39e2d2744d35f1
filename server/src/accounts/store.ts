import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import { isUniqueViolation } from '../db/database.ts';
import type { Database, IdentityKind } from '../db/schema.ts';
import { hashToken, newToken } from './tokens.ts';

export interface Identity {
  kind: IdentityKind;
  value: string;
  /** The nick a new account gets; it is carried by the app but never shown. */
  nick: string;
}

export interface Session {
  userId: number;
  nick: string;
  token: string;
}

export interface Account {
  userId: number;
  nick: string;
}

type Db = Kysely<Database> | Transaction<Database>;

export interface TokenPolicy {
  /** A token unused this long has ended. */
  idleMs: number;
  /** Live tokens kept per account; a new sign-in ends the oldest beyond this. */
  perAccount: number;
}

// Use moves a token's time forward at most this often, so that a busy session does not write on every request.
const touchEveryMs = 60 * 60_000;

/** What `admit` learns of the sign-in it may still refuse. */
export interface Admission {
  /** The sign-in makes a new account. */
  created: boolean;
}

/**
 * Finds or creates the account of an identity and issues it a new token, in one transaction.
 * Every sign-in gets its own token, so signing in on a second device does not end the first.
 */
export async function signIn(
  db: Kysely<Database>,
  identity: Identity,
  now: number,
  policy: TokenPolicy,
  /**
   * Runs last in the same transaction; throwing refuses the sign-in with nothing stored. Last, so that
   * a shared counter row it updates stays locked only until the commit that follows.
   */
  admit: (trx: Transaction<Database>, admission: Admission) => Promise<void> = async () => {},
): Promise<Session> {
  const attempt = () =>
    db.transaction().execute(async (trx) => {
      const session = await signInWithin(trx, identity, now, policy);
      await admit(trx, { created: session.created });
      return session;
    });
  try {
    return await attempt();
  } catch (error) {
    // Two first sign-ins of the same identity raced (PostgreSQL); the loser finds the winner's account.
    if (!isUniqueViolation(error)) throw error;
    return await attempt();
  }
}

export async function signInWithin(trx: Db, identity: Identity, now: number, policy: TokenPolicy): Promise<Session & Admission> {
  const found = await lockAccount(trx, identity);
  const account = found ?? (await createAccount(trx, identity, now));
  const token = newToken();
  const tokenHash = hashToken(token);
  // The new token and the newest others: a sign-in that waited for the lock may be older than tokens made meanwhile.
  const kept = trx
    .selectFrom('tokens')
    .select('token_hash')
    .where('user_id', '=', account.userId)
    .where('token_hash', '!=', tokenHash)
    .orderBy('last_used_at', 'desc')
    .orderBy('created_at', 'desc')
    .limit(policy.perAccount - 1);
  const row = { token_hash: tokenHash, user_id: account.userId, created_at: now, last_used_at: now };
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    // One round trip: the insert rides along with the trim (which cannot see it, and need not).
    await trx
      .with('inserted', (db) => db.insertInto('tokens').values(row).returning('token_hash'))
      .deleteFrom('tokens')
      .where('user_id', '=', account.userId)
      .where('token_hash', '!=', tokenHash)
      .where('token_hash', 'not in', kept)
      .execute();
  } else {
    await trx.insertInto('tokens').values(row).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', account.userId).where('token_hash', '!=', tokenHash).where('token_hash', 'not in', kept).execute();
  }
  return { ...account, token, created: found === undefined };
}

/** Removes every token that has ended (unused for the idle time). */
export async function pruneTokens(db: Db, now: number, idleMs: number): Promise<void> {
  await db.deleteFrom('tokens').where('last_used_at', '<', now - idleMs).execute();
}

/**
 * The identity's account, with its row locked until the commit: simultaneous sign-ins of one account
 * then trim its tokens one after the other, each seeing the others' tokens, and the cap holds.
 * A no-op update takes the lock in both dialects (SQLite has no FOR UPDATE; it writes one at a time anyway).
 */
async function lockAccount(trx: Db, identity: Identity): Promise<Account | undefined> {
  const row = await trx
    .updateTable('users')
    .from('identities')
    .set({ nick: sql<string>`users.nick` })
    .whereRef('identities.user_id', '=', 'users.id')
    .where('identities.kind', '=', identity.kind)
    .where('identities.value', '=', identity.value)
    .returning(['users.id as id', 'users.nick as nick'])
    .executeTakeFirst();
  return row ? { userId: row.id, nick: row.nick } : undefined;
}

async function createAccount(trx: Db, identity: Identity, now: number): Promise<Account> {
  const user = await trx
    .insertInto('users')
    .values({ nick: identity.nick, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('identities')
    .values({ kind: identity.kind, value: identity.value, user_id: user.id, created_at: now })
    .execute();
  return { userId: user.id, nick: identity.nick };
}

/**
 * The account when `token` is a live token of `userId`; nothing for any other token, including another
 * user's, or one unused for `idleMs`. Use keeps the token alive.
 */
export async function findSession(db: Db, userId: number, token: string, now: number, idleMs: number): Promise<Account | undefined> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select(['users.id as id', 'users.nick as nick', 'tokens.last_used_at as lastUsedAt'])
    .where('tokens.token_hash', '=', tokenHash)
    .where('tokens.last_used_at', '>=', now - idleMs)
    .executeTakeFirst();
  if (!row || row.id !== userId) return undefined;
  if (now - row.lastUsedAt >= touchEveryMs) {
    await db.updateTable('tokens').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
  }
  return { userId: row.id, nick: row.nick };
}

/** Removes the account with every token and identity; its feedback stays, no longer linked to anyone. */
export async function deleteAccount(db: Kysely<Database>, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
    await trx.deleteFrom('identities').where('user_id', '=', userId).execute();
    await trx.updateTable('feedback').set({ user_id: null }).where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
  });
}
