import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server.ts';

describe('development outbox over HTTP', () => {
  let withFlag: TestServer;
  let withoutFlag: TestServer;
  beforeAll(async () => {
    [withFlag, withoutFlag] = await Promise.all([startTestServer({ devOutbox: true }), startTestServer({ devOutbox: false })]);
  });
  afterAll(async () => {
    await withFlag?.stop();
    await withoutFlag?.stop();
  });

  it('shows the codes sent to a phone when the dev flag is on', async () => {
    await withFlag.client.requestCode('13500000001');
    await withFlag.client.requestCode('13500000002');
    const response = await fetch(`${withFlag.url}/__dev/sms-outbox?phone=13500000001`);
    expect(response.status).toBe(200);
    const { messages } = (await response.json()) as { messages: { phone: string; code: string }[] };
    expect(messages).toEqual([expect.objectContaining({ phone: '13500000001', code: withFlag.outbox.latestCode('13500000001') })]);
    const all = (await (await fetch(`${withFlag.url}/__dev/sms-outbox`)).json()) as { messages: unknown[] };
    expect(all.messages).toHaveLength(2);
  });

  it('does not exist when the flag is off', async () => {
    await withoutFlag.client.requestCode('13500000003');
    const response = await fetch(`${withoutFlag.url}/__dev/sms-outbox?phone=13500000003`);
    const text = await response.text();
    expect(text).not.toContain(withoutFlag.outbox.latestCode('13500000003')!);
    expect(withoutFlag.client.decryptReply(text)).toMatchObject({ code: 404 });
  });
});
