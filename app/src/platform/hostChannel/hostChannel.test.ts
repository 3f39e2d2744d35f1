/*
 * Covers the browser host in two groups. The first needs no server: it checks the parsing of user
 * agent and version name, the stored device id and the start-up JSON. The second sends pictures
 * through hostTranslatePicture to a sandbox server started once for the group, with files held in
 * memory. There the admin client resets the server, injects faults and reads back the requests it
 * received.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../../../sandbox/src/sandbox';
import { SandboxAdmin } from '../../../../sandbox/src/testing/adminClient';
import { InitParamsEntity } from '../../net/records/initParams';
import { MemoryAppFiles } from '../appFiles/memory';
import { MemoryKeyValueStore } from '../keyValueStore/memory';
import { deviceUdid, hostTranslatePicture, initParamsText, osFromUserAgent, versionCodeOf } from '.';

describe('browser host parameters', () => {
  // Underscores of an iOS version become dots, and its API level is 0 as the table knows Android
  // only. An empty user agent matches no pattern and falls back to "unknown".
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', '13', 33],
    ['Mozilla/5.0 (Linux; Android 12.1.0; SM-G991B) AppleWebKit/537.36', '12.1.0', 31],
    ['Mozilla/5.0 (Linux; Android 4.4; Nexus 5) AppleWebKit/537.36', '4.4', 0],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', '17.2.1', 0],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', 'X11', 0],
    ['', 'unknown', 0],
  ])('%s → OS %s, API level %s', (ua, osVersion, sdkVersion) => {
    expect(osFromUserAgent(ua)).toEqual({ osVersion, sdkVersion });
  });

  // Each part weighs a hundred times the next, so "3" alone gives 3 × 10000 = 30000, and "beta"
  // adds 0 to 10200.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['3', 30000],
    ['1.2.beta', 10200],
  ])('version %s has build number %s', (name, code) => {
    expect(versionCodeOf(name)).toBe(code);
  });

  it('makes the device id once and keeps it', async () => {
    const store = new MemoryKeyValueStore();
    const first = await deviceUdid(store);
    // Version-4 layout: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await deviceUdid(store)).toBe(first);
    expect(store.get('hb_device_udid')).toBe(first);
  });

  it('answers a text the start-up reader accepts', async () => {
    const store = new MemoryKeyValueStore();
    const text = await initParamsText(store, 'Mozilla/5.0 (Linux; Android 14; K)', {
      packName: 'com.verbexa.hablario',
      appName: 'Hablario',
      versionName: '1.4.2',
      versionCode: 10402,
    });
    // Goes through the app's own reader, so a renamed or mistyped field in the JSON would show
    // here.
    const info = InitParamsEntity.fromJson(JSON.parse(text));
    expect(info).toMatchObject({ osVersion: '14', sdkVersion: 34, versionName: '1.4.2', versionCode: 10402, udid: store.get('hb_device_udid') });
  });
});

describe('browser host picture translation', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  let admin: SandboxAdmin;
  const files = new MemoryAppFiles();
  // Both are functions because the sandbox has its address only after beforeAll. The added slash
  // exercises the trimming of trailing slashes before the path is joined on.
  const host = () => ({ files: () => files, cloudBaseUrl: () => sandbox.url + '/' });
  // A JPEG header the stand-in can size: SOI, SOF0 of 640 × 480, SOS, EOI.
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0x01, 0xe0, 0x02, 0x80, 1, 1, 0x11, 0, 0xff, 0xda, 0, 2, 0xff, 0xd9]);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is read from sandbox.url.
    sandbox = await startSandbox({ port: 0 });
    admin = new SandboxAdmin(sandbox.url);
    await files.write('/tmp/temp.jpg', picture);
  });
  afterAll(() => sandbox.close());

  // Gets an access token through the client-credentials grant, with the id and secret from the
  // app's settings. Those are imported on the first call, not when the test file loads.
  async function token(): Promise<string> {
    const s = (await import('../../settings')).appSettings();
    const q = new URLSearchParams({ grant_type: 'client_credentials', client_id: s.HABLARIO_CLOUD_CLIENT_ID, client_secret: s.HABLARIO_CLOUD_CLIENT_SECRET });
    return ((await (await fetch(`${sandbox.url}/oauth/2.0/token?${q}`, { method: 'POST' })).json()) as { access_token: string }).access_token;
  }

  it('posts the file as "image" with the pair, v 3 and paste, and answers the service text', async () => {
    await admin.reset();
    const text = await hostTranslatePicture(host(), { path: '/tmp/temp.jpg', accessToken: await token(), from: 'zh', to: 'spa', paste: 0 });
    // The size is read from the header bytes: 0x0280 is 640 wide and 0x01e0 is 480 high.
    expect(JSON.parse(text)).toMatchObject({ error_code: '0', data: { sumSrc: '[sandbox picture translation]\njpeg 640×480' } });
    const [sent] = await admin.requests('pictrans');
    // Form fields travel as text, so the number 0 for paste arrives as "0". The filename is what
    // follows the last slash of the path.
    expect(sent?.body).toMatchObject({ from: 'zh', to: 'spa', v: '3', paste: '0', image: { filename: 'temp.jpg', contentType: 'image/jpeg', bytes: picture.length } });
  });

  // The first two cases fail before a request is sent, so they need no fault. Status 502 fails the
  // answer.ok check, and a dropped connection makes fetch itself reject.
  it.each([
    ['a missing file', { path: '/tmp/gone.jpg', accessToken: 't', from: 'zh', to: 'spa', paste: 0 }, undefined],
    ['arguments of the wrong kind', { path: 7, accessToken: 't', from: 'zh', to: 'spa' }, undefined],
    ['an HTTP failure', { path: '/tmp/temp.jpg', accessToken: 't', from: 'zh', to: 'spa', paste: 0 }, { status: 502 }],
    ['a dropped connection', { path: '/tmp/temp.jpg', accessToken: 't', from: 'zh', to: 'spa', paste: 0 }, { drop: true }],
  ])('fails the host call on %s', async (_case, args, fault) => {
    await admin.reset();
    if (fault) await admin.fault('pictrans', fault);
    await expect(hostTranslatePicture(host(), args)).rejects.toThrow();
  });

  // Only the HTTP status decides whether the call fails. A refused token comes back with status
  // 200, so the caller has to look at error_code in the text.
  it('hands back an error answer of status 200 as text, for the app to read', async () => {
    await admin.reset();
    const text = await hostTranslatePicture(host(), { path: '/tmp/temp.jpg', accessToken: 'unknown', from: 'zh', to: 'spa', paste: 0 });
    expect(JSON.parse(text)).toMatchObject({ error_code: 110 });
  });
});
