/*
 * Fetches the ad files over HTTP and checks their type, picture size and reaction to an injected
 * fault, then checks what is logged when a mini program is opened. Faults and log entries go
 * through the admin client, while the requests themselves use plain `fetch`.
 */
import { describe, expect, it } from 'vitest';
import { SandboxAdmin } from '../testing/adminClient.ts';
import { useSandbox } from '../testing/sandboxFixture.ts';

const sandbox = useSandbox();
/**
 * The eight bytes that open every PNG file.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('house ads', () => {
  it.each([
    ['launch.png', 1125, 2436],
    ['banner.png', 225, 126],
    ['vip.png', 975, 480],
  ])('serves %s as a PNG of %d × %d', async (file, width, height) => {
    const answer = await fetch(`${sandbox.url}/ads/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    // The IHDR chunk comes first: 8 signature bytes, 4 of length and 4 of type put the big-endian
    // width at byte 16 and the height at byte 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('serves the landing page, a 404 for anything else, and takes faults', async () => {
    const page = await fetch(`${sandbox.url}/ads/landing.html`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>Hablario 西语学习</title>');
    expect((await fetch(`${sandbox.url}/ads/nope.png`)).status).toBe(404);
    const admin = new SandboxAdmin(sandbox.url);
    await admin.fault('ads', { status: 503, times: 1 });
    expect((await fetch(`${sandbox.url}/ads/banner.png`)).status).toBe(503);
  });

  it('logs the mini program the WeChat app was asked to open', async () => {
    const admin = new SandboxAdmin(sandbox.url);
    // The exact list compared below needs a log without entries from earlier calls.
    await admin.reset();
    const open = (body: unknown) =>
      fetch(`${sandbox.url}/wechat/__miniprogram`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await open({ userName: 'gh_123', path: 'pages/index', miniProgramType: 0 })).status).toBe(200);
    expect((await open({ userName: 7 })).status).toBe(400);
    const logged = await admin.requests('miniprogram');
    // The call refused with 400 is logged too, in order of arrival and with its body as sent.
    expect(logged.map((r) => r.body)).toEqual([{ userName: 'gh_123', path: 'pages/index', miniProgramType: 0 }, { userName: 7 }]);
  });
});
