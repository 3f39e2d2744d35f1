// The app's real client against the real backend: every operation, accepted and refused.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/src/app';
import { installMemoryPlatform } from '../platform/memory';
import { clearToastHistory, recentToasts, showToast } from '../shell/overlay/toast';
import { BaseConstant } from './BaseConstant';
import { HbEncryptUtils } from './HbEncryptUtils';
import { hbDio } from './HbDio';
import { fetchAdConfig, HbHttpProvider } from './HbHttpProvider';
import { InitParamsEntity } from './records/initParams';
import type { UserCommonModel } from './records/user';

let server: RunningServer;
let dataDir: string;

// The server has to be running before the base address is set, because port 0 lets the system pick
// a free port that is known only afterwards. The ciphers and device parameters must also be in
// place before the first request, or the interceptor throws.
beforeAll(async () => {
  installMemoryPlatform();
  dataDir = mkdtempSync(join(tmpdir(), 'hablario-net-'));
  server = await startServer({ port: 0, dataDir, devOutbox: false, logLevel: 'silent' });
  HbEncryptUtils.initAes();
  hbDio.configure(showToast);
  hbDio.configBaseUrl(server.url);
  BaseConstant.commonParams = { udid: 'round-trip-device', osVersion: '14' };
  BaseConstant.nativeInfo = InitParamsEntity.fromJson({
    udid: 'round-trip-device',
    osVersion: '14',
    packName: 'com.verbexa.hablario',
    appName: 'Hablario',
    versionCode: 1,
    versionName: '1.0.0',
  });
});

// The server is closed before its data directory is deleted, so it is not removed under a running
// server.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Signs the client out and clears the messages. The server and its accounts live on through the
// whole file, so tests must not assume an empty backend.
beforeEach(() => {
  clearToastHistory();
  hbDio.removeHeader('token');
  hbDio.removeHeader('userId');
});

/**
 * Sets both headers for the calls that follow. With a `token` header present, the interceptor
 * copies the headers into the form beside the sealed body; `autoLogin` also puts the user id into
 * that body.
 */
function signIn(user: UserCommonModel): void {
  hbDio.setHeader('token', user.token!);
  hbDio.setHeader('userId', user.userId!);
}

describe('backend through the app client', () => {
  it('serves the configuration, speech credentials and ads to a signed-out client', async () => {
    const config = await HbHttpProvider.getConfig();
    expect(config?.configVo.loginTypes).toEqual([1, 2, 3, 4]);
    expect(config?.configVo.locationIp).toBeTruthy();
    expect((await HbHttpProvider.ttsConfig())?.ttsUrl).toMatch(/^http/);
    expect(await fetchAdConfig()).toBeDefined();
    expect(recentToasts()).toEqual([]);
  });

  it('one-key sign-in, auto-login, then account deletion ends every session of the account', async () => {
    const user = (await HbHttpProvider.login({ udid: `${BaseConstant.nativeInfo!.udid}500-223` }))!;
    expect(user.userId).toBeGreaterThan(0);
    expect(user.token!.length).toBeGreaterThanOrEqual(32);
    // The same device signs in to the same account.
    const again = (await HbHttpProvider.login({ udid: `${BaseConstant.nativeInfo!.udid}500-223` }))!;
    expect(again.userId).toBe(user.userId);

    signIn(user);
    expect((await HbHttpProvider.autoLogin())?.userId).toBe(user.userId);
    expect(await HbHttpProvider.feedback('很好用', 'a@b.c')).toBe(true);
    expect(await HbHttpProvider.logout()).toBe(true);
    expect(recentToasts()).toEqual([]);

    // Deletion was requested with the first login's token, yet the second login's token must fail
    // too. Each refusal shows one message, hence two below.
    for (const session of [user, again]) {
      signIn(session);
      expect(await HbHttpProvider.autoLogin()).toBeUndefined();
    }
    expect(recentToasts()).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录']);
  });

  it.each([
    ['a forged token', (u: UserCommonModel) => ({ token: 'f'.repeat(64), userId: u.userId! })],
    ["another user's id", (u: UserCommonModel) => ({ token: u.token!, userId: u.userId! + 1 })],
  ])('auto-login refuses %s and shows the server message once', async (_name, forge) => {
    const user = (await HbHttpProvider.login({ qq: `qq-${Math.random()}` }))!;
    // If ids are handed out in sequence, this makes `userId + 1` a real account, so the second row
    // pairs a valid token with somebody else's id and not with an unknown one.
    await HbHttpProvider.login({ wechat: `wx-${Math.random()}` });
    const { token, userId } = forge(user);
    hbDio.setHeader('token', token);
    hbDio.setHeader('userId', userId);
    expect(await HbHttpProvider.autoLogin()).toBeUndefined();
    expect(recentToasts()).toEqual(['登录已失效，请重新登录']);
  });

  it('phone sign-in with the code from the outbox; a wrong code and a second request are refused', async () => {
    const phone = '13800138000';
    expect(await HbHttpProvider.getCode(phone)).toBe(true);
    // A repeat straight after the first request is refused, but the code already sent stays
    // usable, as the sign-in below shows.
    expect(await HbHttpProvider.getCode(phone)).toBe(false);
    expect(recentToasts()).toEqual(['请求过于频繁，请稍后再试']);

    const code = server.outbox.latestCode(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code that is sure to differ: 000000 normally, or 111111 if the real one happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await HbHttpProvider.login({ ccode: '86', phone, code: wrong })).toBeUndefined();
    expect(recentToasts().at(-1)).toBe('验证码错误');

    // The right code still works after one wrong attempt, so a single mistake does not use it up.
    const user = await HbHttpProvider.login({ ccode: '86', phone, code });
    expect(user?.userId).toBeGreaterThan(0);
    // Single use.
    expect(await HbHttpProvider.login({ ccode: '86', phone, code })).toBeUndefined();
  });

  it('SQL-looking text is just text', async () => {
    // If the quotes ended a string inside a statement, the lookup would break or the table would
    // vanish. Signing in twice must find the same account, which shows the text was stored and
    // matched literally.
    const evil = "x' OR '1'='1'; DROP TABLE users; --";
    const a = (await HbHttpProvider.login({ wechat: evil }))!;
    const b = (await HbHttpProvider.login({ wechat: evil }))!;
    expect(b.userId).toBe(a.userId);
    // The same text is refused as a phone number.
    expect(await HbHttpProvider.getCode(evil)).toBe(false);
    // A new account can still be created and then restored, so the user table survived.
    const other = (await HbHttpProvider.login({ qq: 'still-here' }))!;
    signIn(other);
    expect((await HbHttpProvider.autoLogin())?.userId).toBe(other.userId);
  });
});
