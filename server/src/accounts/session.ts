import type { EnvelopeContext } from '../envelope/route.ts';
import { parseId } from '../envelope/fields.ts';
import { refusals } from '../refusal.ts';
import type { RouteDeps } from '../routes/deps.ts';
import { findSession, type Account } from './store.ts';

export interface SignedIn extends Account {
  token: string;
}

/** Every copy of a value the request carries (header, form field, body member); all must agree. */
function agreed(values: unknown[]): unknown {
  const present = values.filter((v) => v !== undefined && v !== null);
  if (present.length === 0) return undefined;
  // Only text and numbers can name a session; an object could even make String() throw.
  if (present.some((v) => typeof v !== 'string' && typeof v !== 'number')) throw refusals.badSession();
  const first = String(present[0]);
  if (present.some((v) => String(v) !== first)) throw refusals.badSession();
  return present[0];
}

function header(ctx: EnvelopeContext, name: string): string | undefined {
  const value = ctx.request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/** Whether the request presents a session at all (a token anywhere). */
export function presentsSession(ctx: EnvelopeContext): boolean {
  return header(ctx, 'token') !== undefined || ctx.form.has('token');
}

/**
 * The signed-in account of a request: its token must be a live token of the user id it names.
 * Anything else (no token, a forged one, another user's, disagreeing copies) is a bad session.
 */
export async function requireSession(
  deps: Pick<RouteDeps, 'db' | 'clock' | 'limits'>,
  ctx: EnvelopeContext,
  alsoUserId?: unknown,
): Promise<SignedIn> {
  const token = agreed([header(ctx, 'token'), ctx.form.get('token')]);
  const rawUserId = agreed([header(ctx, 'userId'), ctx.form.get('userId'), alsoUserId]);
  if (typeof token !== 'string' || token.length === 0 || token.length > 256) throw refusals.badSession();
  const userId = parseId(rawUserId);
  if (userId === undefined) throw refusals.badSession();
  const account = await findSession(deps.db, userId, token, deps.clock(), deps.limits.tokenIdleMs);
  if (!account) throw refusals.badSession();
  return { ...account, token };
}
