import type { FastifyInstance } from 'fastify';
import { smsCode } from '../../../api/src/index.ts';
import { envelopeRoute } from '../envelope/route.ts';
import { optionalString, requiredInteger, requiredString } from '../envelope/fields.ts';
import { clientAddress } from '../limits/clientAddress.ts';
import { countWithin, pruneCounts } from '../limits/counters.ts';
import { windows } from '../limits/policy.ts';
import { refusals } from '../refusal.ts';
import { issueCode, phoneKey, rememberNonce, smsPolicy, withdrawCode } from '../sms/codes.ts';
import { isLocked } from '../sms/guard.ts';
import { isServedPhone } from '../sms/phone.ts';
import { pruneSmsRows } from '../sms/prune.ts';
import { signatureMatches } from '../sms/signature.ts';

/** SMS code requests, over the decorated `deps`. */
export async function smsRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  const { db, ciphers, limits } = deps;

  envelopeRoute(app, ciphers, smsCode, async ({ body, request }) => {
    const ccode = optionalString(body, 'ccode', 8);
    const phone = optionalString(body, 'phone', 32);
    if (!isServedPhone(ccode, phone)) throw refusals.badPhone();
    const time = requiredInteger(body, 'time');
    const randStr = requiredString(body, 'randStr', 64);
    const sign = requiredString(body, 'sign', 64);
    if (!/^[0-9a-e]{32}$/.test(randStr) || !/^[0-9A-Fa-f]{32}$/.test(sign)) throw refusals.badRequest();
    if (!signatureMatches(deps.separators, { phone, randStr, time, ccode: '86' }, sign)) throw refusals.badRequest();

    const now = deps.clock();
    if (Math.abs(now - time) > smsPolicy.clockSkewMs) throw refusals.staleTime();

    const key = phoneKey('86', phone);
    if (deps.housekeeping.due('sms', now)) await pruneSmsRows(db, now);
    if (deps.housekeeping.due('counts', now)) await pruneCounts(db, now);
    const address = clientAddress(request, limits);
    // Its own commit: a request seen once stays seen, whatever the rules below decide.
    if (!(await rememberNonce(db, randStr, now))) throw refusals.badRequest();
    // Each refusal throws, so the transaction rolls back and only a code actually sent is counted.
    // The phone's code row is taken first: a simultaneous request for the same phone waits on its lock,
    // then finds the code sent and is refused without counting anything.
    const issued = await db.transaction().execute(async (trx) => {
      if (await isLocked(trx, key, now)) throw refusals.phoneLocked();
      const code = await issueCode(trx, deps.secret, key, now);
      if (!code) throw refusals.tooFrequent();
      if (!(await countWithin(trx, `sms-address:${address}`, limits.smsPerAddressPerHour, windows.hour, now))) throw refusals.smsAddressLimit();
      if (!(await countWithin(trx, `sms-phone:${key}`, limits.smsPerPhonePerDay, windows.day, now))) throw refusals.smsPhoneDailyLimit();
      if (!(await countWithin(trx, 'sms-all', limits.smsPerMinute, windows.minute, now))) throw refusals.smsBusy();
      return code;
    });

    try {
      await deps.smsSender.send({ ccode: '86', phone, code: issued.code });
    } catch (error) {
      request.log.error({ err: error }, 'sms delivery failed');
      await withdrawCode(db, key, issued.codeHash);
      throw refusals.smsFailed();
    }
    return { data: null };
  });
}
