import type { FastifyInstance } from 'fastify';
import { envelopeRoute } from '../envelope/route.ts';
import { optionalString, requiredInteger, requiredString } from '../envelope/fields.ts';
import { refusals } from '../refusal.ts';
import { issueCode, phoneKey, rememberNonce, smsPolicy, withdrawCode } from '../sms/codes.ts';
import { signatureMatches } from '../sms/signature.ts';
import type { RouteDeps } from './deps.ts';

export function registerSmsRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, ciphers } = deps;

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
    const issued = await db.transaction().execute(async (trx) => {
      if (!(await rememberNonce(trx, randStr, now))) return 'replayed' as const;
      return (await issueCode(trx, key, now)) ?? ('tooSoon' as const);
    });
    if (issued === 'replayed') throw refusals.badRequest();
    if (issued === 'tooSoon') throw refusals.tooFrequent();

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
