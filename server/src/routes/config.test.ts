import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultOperatorConfigFile } from '../operator/source.ts';
import { startTestServer, type TestServer } from '../testing/server.ts';

const operatorDir = mkdtempSync(join(tmpdir(), 'hablario-operator-'));
const operatorFile = join(operatorDir, 'operator.json');
const shipped = JSON.parse(readFileSync(defaultOperatorConfigFile, 'utf8')) as Record<string, unknown>;
writeFileSync(operatorFile, JSON.stringify(shipped));

const settings = {
  HABLARIO_WECHAT_APP_ID: 'wx-from-settings',
  HABLARIO_WECHAT_APP_SECRET: 'secret-from-settings',
  HABLARIO_QQ_APP_ID: 'qq-from-settings',
  HABLARIO_CLOUD_BASE_URL: 'http://127.0.0.1:1234',
  HABLARIO_TTS_APPKEY: 'tts-appkey-from-settings',
  HABLARIO_TTS_TOKEN: 'tts-token-from-settings',
};

let server: TestServer;
const errorLines: string[] = [];
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk: Buffer, _enc, done) {
      errorLines.push(chunk.toString('utf8'));
      done();
    },
  });
  server = await startTestServer({ operatorConfigFile: operatorFile, settings, logLevel: 'error', logStream });
});
afterAll(async () => {
  await server?.stop();
  rmSync(operatorDir, { recursive: true, force: true });
});

const isOptionalString = (v: unknown) => v === undefined || v === null || typeof v === 'string';

describe('app configuration', () => {
  it('is a ConfigEntity the strict reader accepts, with the ids taken from the settings', async () => {
    const reply = await server.client.call('/tool/vd/loadData');
    expect(reply.code).toBe(0);
    const data = reply.data as { configVo: Record<string, unknown> };
    expect(Object.keys(data)).toEqual(['configVo']);
    const vo = data.configVo;
    for (const key of ['internetSpeedUrl', 'location', 'locationIp']) expect(typeof vo[key]).toBe('string');
    for (const key of ['complaintContent', 'complaintTitle', 'content', 'title', 'qqAppKey', 'filingsContent']) {
      expect(isOptionalString(vo[key])).toBe(true);
    }
    expect(vo).toMatchObject({
      wechatAppId: 'wx-from-settings',
      wechatAppSecret: 'secret-from-settings',
      qqAppId: 'qq-from-settings',
      loginTypes: [1, 2, 3, 4],
    });
    expect(vo.internetSpeedUrl).toMatch(/^http:\/\/127\.0\.0\.1:1234\//);
  });
});

describe('speech credentials', () => {
  it('are a TtsTokenModel pointing at the synthesis stand-in, with its key and token from the settings', async () => {
    const reply = await server.client.call('/translation/tts/config');
    expect(reply.code).toBe(0);
    expect(reply.data).toEqual({
      tokenExpireTime: expect.any(Number),
      ttsUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:1234\//),
      bodyJson: { format: 'mp3', appkey: 'tts-appkey-from-settings', text: expect.any(String), token: 'tts-token-from-settings' },
    });
    expect(Number.isInteger((reply.data as { tokenExpireTime: number }).tokenExpireTime)).toBe(true);
  });
});

describe('ad configuration', () => {
  it('is an AdModel whose members all have the types the reader demands', async () => {
    const reply = await server.client.call('/tool/ad/hablario/translate');
    expect(reply.code).toBe(0);
    const ad = reply.data as { switchVo: Record<string, unknown>; resourceVo: Record<string, Record<string, unknown>> };
    for (const key of ['hasLaunchPage', 'hasBanner', 'hasTab', 'hasVip', 'hasUninstall']) expect(typeof ad.switchVo[key]).toBe('boolean');
    const { launchPageVo, bannerVo, vipVo, uninstallVo } = ad.resourceVo;
    for (const vo of [launchPageVo, bannerVo, uninstallVo]) {
      expect(vo).toMatchObject({ imageUrl: expect.any(String), targetUrl: expect.any(String), targetType: expect.any(Number) });
    }
    expect(vipVo).toMatchObject({ updateTime: expect.any(Number), targetType: expect.any(Number), btnContent: expect.any(String) });
    for (const link of vipVo!.targetVos as unknown[]) expect(link).toEqual({ targetName: expect.any(String), targetUrl: expect.any(String) });
    expect(Array.isArray(ad.resourceVo.tabs)).toBe(true);
  });
});

describe('operator file', () => {
  it('is read again when it changes; a broken edit keeps the last good content', async () => {
    const complaint = async () =>
      ((await server.client.call('/tool/vd/loadData')).data as { configVo: { complaintContent: string } }).configVo.complaintContent;
    const edited = structuredClone(shipped) as { app: { configVo: Record<string, unknown> }; ads: unknown };
    edited.app.configVo.complaintContent = 'changed@hablario.example';
    edited.ads = null;
    writeFileSync(operatorFile, JSON.stringify(edited));
    // The file is looked at once a second of the server's clock.
    server.advance(1000);
    expect(await complaint()).toBe('changed@hablario.example');
    // No ads: data null, which the app reads as every switch off.
    expect(await server.client.call('/tool/ad/hablario/translate')).toMatchObject({ code: 0, data: null });

    writeFileSync(operatorFile, '{"app": ');
    server.advance(1000);
    expect(await complaint()).toBe('changed@hablario.example');
    expect(errorLines.join('')).toContain('operator file not reloaded, keeping the previous content');
  });

  type Edit = (c: { app: { configVo: Record<string, unknown> }; ads: Record<string, Record<string, unknown>>; tts: Record<string, unknown> }) => void;
  const edits: [string, Edit, RegExp][] = [
    ['a missing required string', (c) => delete c.app.configVo.locationIp, /app\.configVo\.locationIp is required/],
    ['loginTypes as text', (c) => (c.app.configVo.loginTypes = '1,2'), /loginTypes must be a list/],
    ['an unknown member (a typo)', (c) => (c.app.configVo.wechatAppID = 'x'), /wechatAppID is not a known member/],
    ['a switch as a string', (c) => (c.ads.switchVo!.hasBanner = 'true'), /ads\.switchVo\.hasBanner must be a boolean/],
    ['a fractional targetType', (c) => (c.ads.resourceVo!.bannerVo = { targetType: 1.5 }), /targetType must be an integer/],
    ['a ttsUrl missing', (c) => delete c.tts.ttsUrl, /tts\.ttsUrl is required/],
    ['a placeholder naming nothing', (c) => (c.tts.ttsUrl = '${HABLARIO_NO_SUCH_SETTING}/tts'), /HABLARIO_NO_SUCH_SETTING/],
    ['a shared login record', (c) => ((c.app as Record<string, unknown>).appleVo = { userId: 1, token: 't' }), /appleVo is not a known member/],
  ];

  it.each(edits)('with %s stops the start with a message naming the member', async (_, edit, message) => {
    const config = structuredClone(shipped) as Parameters<Edit>[0];
    edit(config);
    const file = join(operatorDir, 'bad.json');
    writeFileSync(file, JSON.stringify(config));
    await expect(startTestServer({ operatorConfigFile: file })).rejects.toThrow(message);
  });
});
