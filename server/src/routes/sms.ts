import type { FastifyInstance } from 'fastify';
import { envelopeRoute } from '../envelope/route.ts';
import { optionalString, requiredInteger, requiredString } from '../envelope/fields.ts';
import { clientAddress } from '../limits/clientAddress.ts';
import { countWithin, pruneCounts } from '../limits/counters.ts';
import { windows } from '../limits/policy.ts';
import { Refusal, refusals } from '../refusal.ts';
import { askedRecently, issueCode, phoneKey, rememberNonce, smsPolicy, withdrawCode } from '../sms/codes.ts';
import { isLocked } from '../sms/guard.ts';
import { signatureMatches } from '../sms/signature.ts';
import type { RouteDeps } from './deps.ts';

export function registerSmsRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, ciphers, limits } = deps;

  envelopeRoute(app, ciphers, '/v1/svc/sms', async ({ body, request }) => {
    const ccode = optionalString(body, 'ccode', 8);
    const phone = optionalString(body, 'phone', 32);
    if (ccode !== '86' || !phone || !/^[0-9]{11}$/.test(phone)) throw refusals.badPhone();
    const time = requiredInteger(body, 'time');
    const randStr = requiredString(body, 'randStr', 64);
    const sign = requiredString(body, 'sign', 64);
    if (!/^[0-9a-e]{32}$/.test(randStr) || !/^[0-9A-Fa-f]{32}$/.test(sign)) throw refusals.badRequest();
    if (!signatureMatches(deps.separators, { phone, randStr, time, ccode }, sign)) throw refusals.badRequest();

    const now = deps.clock();
    if (Math.abs(now - time) > smsPolicy.clockSkewMs) throw refusals.staleTime();

    const key = phoneKey(ccode, phone);
    const address = clientAddress(request, limits.clientAddressHeader);
    // Checked in this order so that a refusal uses up as little as possible of the wider limits.
    const issued = await db.transaction().execute(async (trx) => {
      if (!(await rememberNonce(trx, randStr, now))) return refusals.badRequest();
      if (await isLocked(trx, key, now)) return refusals.phoneLocked();
      if (await askedRecently(trx, key, now)) return refusals.tooFrequent();
      if (deps.housekeeping.due('counts', now)) await pruneCounts(trx, now);
      if (!(await countWithin(trx, `sms-address:${address}`, limits.smsPerAddressPerHour, windows.hour, now))) return refusals.smsAddressLimit();
      if (!(await countWithin(trx, `sms-phone:${key}`, limits.smsPerPhonePerDay, windows.day, now))) return refusals.smsPhoneDailyLimit();
      if (!(await countWithin(trx, 'sms-all', limits.smsPerMinute, windows.minute, now))) return refusals.smsBusy();
      return (await issueCode(trx, deps.secret, key, now)) ?? refusals.tooFrequent();
    });
    if (issued instanceof Refusal) throw issued;

    try {
      await deps.smsSender.send({ ccode, phone, code: issued.code });
    } catch (error) {
      request.log.error({ err: error }, 'sms delivery failed');
      await withdrawCode(db, key, issued.codeHash);
      throw refusals.smsFailed();
    }
    return { data: null };
  });
}
