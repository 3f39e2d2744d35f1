import type { Transaction } from 'kysely';
import type { UserAndrModel } from '../../../api/src/index.ts';
import type { Database } from '../db/schema.ts';
import { optionalString, type RequestBody } from '../envelope/fields.ts';
import { countWithin, pruneCounts } from '../limits/counters.ts';
import { windows } from '../limits/policy.ts';
import { refusals } from '../refusal.ts';
import type { RouteDeps } from '../routes/deps.ts';
import { checkCode, phoneKey } from '../sms/codes.ts';
import { clearGuard, isLocked, recordWrongTry } from '../sms/guard.ts';
import { isServedPhone } from '../sms/phone.ts';
import { pruneTokens, signIn, signInWithin, type Admission, type Identity, type Session } from './store.ts';

/** `UserAndrModel`: the app turns it into its login record (user id and token). */
export function userAndrModel(s: Session): UserAndrModel {
  return { userVo: { userId: s.userId, nick: s.nick }, userTokenVo: { token: s.token } };
}

const shapeKeys = { device: ['udid'], wechat: ['wechat'], qq: ['qq'], phone: ['ccode', 'phone', 'code'] } as const;

/** The sign-in kind of a body: exactly one of the four shapes, never a mix. */
function shapeOf(body: RequestBody): keyof typeof shapeKeys {
  const present = (Object.keys(shapeKeys) as (keyof typeof shapeKeys)[]).filter((kind) =>
    shapeKeys[kind].some((key) => body[key] !== undefined && body[key] !== null),
  );
  if (present.length !== 1) throw refusals.badRequest();
  return present[0]!;
}

/** An identity exactly as sent: "X" and " X" are two accounts. Blank text names nobody. */
function identityText(body: RequestBody, name: string, maxLength: number): string {
  const value = optionalString(body, name, maxLength);
  if (!value?.trim()) throw refusals.badRequest();
  return value;
}

export function phoneNick(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

type LoginDeps = Pick<RouteDeps, 'db' | 'clock' | 'limits' | 'housekeeping' | 'secret'>;

/** Signs in with one of the four shapes of a login body; `address` is the caller's limit bucket. */
export async function login(deps: LoginDeps, body: RequestBody, address: string): Promise<Session> {
  const { db, limits } = deps;
  const tokens = { idleMs: limits.tokenIdleMs, perAccount: limits.tokensPerAccount };
  const kind = shapeOf(body);
  const now = deps.clock();
  if (kind !== 'phone') {
    const identity: Identity =
      kind === 'device'
        ? { kind: 'device', value: identityText(body, 'udid', 256), nick: '设备用户' }
        : kind === 'wechat'
          ? { kind: 'wechat', value: identityText(body, 'wechat', 128), nick: '微信用户' }
          : { kind: 'qq', value: identityText(body, 'qq', 128), nick: 'QQ用户' };
    if (deps.housekeeping.due('tokens', now)) await pruneTokens(db, now, limits.tokenIdleMs);
    // Any text makes an account, so making them is bounded per address, whatever the kind.
    const admit = async (trx: Transaction<Database>, { created }: Admission) => {
      if (!created) return;
      if (deps.housekeeping.due('counts', now)) await pruneCounts(trx, now);
      const counted = await countWithin(trx, `device-signin:${address}`, limits.deviceSignInsPerAddressPerHour, windows.hour, now);
      if (!counted) throw refusals.deviceAddressLimit();
    };
    return signIn(db, identity, now, tokens, admit);
  }

  const ccode = optionalString(body, 'ccode', 8);
  const phone = optionalString(body, 'phone', 32)?.trim();
  const code = optionalString(body, 'code', 32);
  if (!isServedPhone(ccode, phone)) throw refusals.badPhone();
  if (!code || !/^[0-9]{6}$/.test(code)) throw refusals.wrongCode();
  const key = phoneKey('86', phone);
  // The try is counted and the code used up in the same commit as the sign-in it allows.
  const outcome = await db.transaction().execute(async (trx) => {
    if (await isLocked(trx, key, now)) return 'locked' as const;
    const check = await checkCode(trx, deps.secret, key, code, now);
    if (check === 'wrong') await recordWrongTry(trx, key, now);
    if (check !== 'accepted') return check;
    await clearGuard(trx, key);
    return signInWithin(trx, { kind: 'phone', value: key, nick: phoneNick(phone) }, now, tokens);
  });
  if (outcome === 'locked') throw refusals.phoneLocked();
  if (outcome === 'wrong') throw refusals.wrongCode();
  if (outcome === 'exhausted') throw refusals.tooManyTries();
  if (outcome === 'expired') throw refusals.expiredCode();
  return outcome;
}
