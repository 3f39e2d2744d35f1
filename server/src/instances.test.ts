// Two server processes behind one PostgreSQL database, as behind a load balancer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginRecord, TestClient } from './testing/client.ts';
import { freshPostgresUrl, sharedSecret } from './testing/databases.ts';
import { postgresUnavailable } from './testing/postgres.ts';
import { startServerProcess, type ServerProcess } from './testing/process.ts';

// Both processes see the same client address, so the two tests spend from shared per-address
// counts: five codes and three account-making sign-ins an hour.
describe.skipIf(postgresUnavailable() !== undefined)('two server processes on one PostgreSQL database', () => {
  let a: ServerProcess;
  let b: ServerProcess;
  let clientA: TestClient;
  let clientB: TestClient;
  beforeAll(async () => {
    const env = {
      DATABASE_URL: await freshPostgresUrl(),
      HABLARIO_SERVER_SECRET: sharedSecret,
      HABLARIO_DEV_SMS_OUTBOX: '1',
      HABLARIO_SMS_PER_ADDRESS_PER_HOUR: '5',
      HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '3',
    };
    // One settings object serves both, so they share the database and also the secret that keys
    // the stored code hashes; with different secrets, a code sent by one could not be checked by
    // the other.
    [a, b] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    clientA = new TestClient(a.url);
    clientB = new TestClient(b.url);
  }, 60_000);
  afterAll(async () => {
    // The optional calls let the clean-up pass when a start failed and left these unset.
    await Promise.all([a?.stop(), b?.stop()]);
  });

  const outboxCode = async (server: ServerProcess, phone: string) => {
    const { messages } = (await (await fetch(`${server.url}/__dev/sms-outbox?phone=${phone}`)).json()) as { messages: { code: string }[] };
    return messages.at(-1)?.code;
  };

  it('share codes, replays, the once-a-minute rule, the address limit and sessions', async () => {
    // A code sent by one instance signs in on the other, and that session is known to the first.
    expect((await clientA.requestCode('13500000001')).code).toBe(0);
    const code = await outboxCode(a, '13500000001');
    const login = loginRecord(await clientB.login({ ccode: '86', phone: '13500000001', code }));
    expect((await clientA.callAs(login, '/tool/user/autoLogin', { userId: login.userId })).code).toBe(0);
    expect((await clientB.login({ ccode: '86', phone: '13500000001', code })).code).toBe(400);

    // The fields are built once and sent twice, so the second send is a replay and gets 400. The
    // request after it builds its own fields and meets the once-a-minute rule instead, hence 429.
    const fields = clientB.smsFields('13500000002');
    expect((await clientB.call('/v1/svc/sms', fields)).code).toBe(0);
    expect((await clientA.call('/v1/svc/sms', fields)).code).toBe(400);
    expect((await clientA.requestCode('13500000002')).code).toBe(429);

    // Two codes so far from this address; three more fit, on either instance.
    const more = [];
    // Awaited one by one, so the order of results is fixed. The phones 13500000010 to 13500000013
    // are new, which leaves the address limit as what refuses the sixth code.
    for (const [i, client] of [clientA, clientB, clientA, clientB].entries()) more.push((await client.requestCode(`1350000001${i}`)).code);
    expect(more).toEqual([0, 0, 0, 4291]);
  });

  it('count one-key sign-ins per address together', async () => {
    const codes = [];
    // Each udid is new, so each sign-in would make an account and takes one of the three places.
    for (const [i, client] of [clientA, clientB, clientA, clientB].entries()) codes.push((await client.login({ udid: `lb-${i}500-223` })).code);
    expect(codes).toEqual([0, 0, 0, 4295]);
  });
});
