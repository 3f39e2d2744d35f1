/*
 * Runs the backend operations through the shared `hbDio` client against a local peer with scripted
 * answers. A test queues sealed replies, calls an operation, then checks the returned record, the
 * collected messages and the request the peer received, opened from its envelope. The peer, the
 * client and the message list are shared by all tests, so `beforeEach` returns them to a
 * signed-out state with empty queues. The ciphers, the device parameters and the base address must
 * be set before the first call.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appSettings } from '../settings';
import { BaseConstant } from './BaseConstant';
import { hbDio } from './HbDio';
import { HbEncryptUtils } from './HbEncryptUtils';
import { HbHttpProvider, fetchAdConfig } from './HbHttpProvider';
import { AdModel } from './records/ad';
import { ConfigEntity } from './records/config';
import { InitParamsEntity } from './records/initParams';
import { TtsTokenModel } from './records/tts';
import { UserCommonModel } from './records/user';
import { generateRandomString, smsSignature } from './smsSign';
import { envelopeOf, sealJsonReply, startBackendPeer, type BackendPeer } from '../testing/testPeer';

let peer: BackendPeer;
/**
 * Collects what the client passes to its refusal callback. `configure` keeps the first callback it
 * gets, so the list is emptied in place between tests.
 */
const toasts: string[] = [];

/**
 * 1000 is one of the two codes the interceptor accepts, the other being 0; `data` is then what
 * `post` returns.
 */
const ok = (data: unknown) => ({ text: sealJsonReply({ code: 1000, login: false, data, message: '' }) });
/**
 * The 500 is a code inside the sealed reply, not an HTTP status. The interceptor reports the
 * message and `post` returns a `NetError` instead of throwing.
 */
const refused = (message: string) => ({ text: sealJsonReply({ code: 500, login: false, data: null, message }) });
const signIn = { userVo: { userId: 42, nick: 'ana' }, userTokenVo: { token: 'tk-42' } };

beforeAll(async () => {
  HbEncryptUtils.initAes();
  // The interceptor throws when `nativeInfo` is missing, so no request could leave without this.
  BaseConstant.nativeInfo = new InitParamsEntity({ udid: 'u', osVersion: '14', packName: 'com.hablario.app', appName: 'Hablario', versionCode: 7, versionName: '1.2.3' });
  peer = await startBackendPeer();
  hbDio.configure((m) => toasts.push(m));
  hbDio.configBaseUrl(peer.url);
});
afterAll(() => peer.close());

beforeEach(() => {
  peer.received.length = 0;
  // An answer left unused by one test would otherwise be served to the next.
  peer.answers.length = 0;
  toasts.length = 0;
  hbDio.removeHeader('token');
  hbDio.removeHeader('userId');
  // Setting the address again also puts the time-out back to 15 seconds, undoing the 50 ms one
  // test sets.
  hbDio.configBaseUrl(peer.url);
});

describe('sign-in operations', () => {
  it('autoLogin posts the restored user 42 and yields the login record', async () => {
    hbDio.setHeader('token', 'tk-old');
    hbDio.setHeader('userId', 42);
    peer.answers.push(ok(signIn));
    const user = await HbHttpProvider.autoLogin();
    // The token comes from the answer, not from the `tk-old` header the request carried.
    expect(user).toEqual(new UserCommonModel(42, 'tk-42'));
    expect(peer.received[0]!.path).toBe('/tool/user/autoLogin');
    // The number 42 shows the id travelled in the sealed JSON; the copy among the form fields is
    // turned into text.
    expect(envelopeOf(peer.received[0]!).userId).toBe(42);
  });

  it('login posts the caller body first and yields the login record', async () => {
    peer.answers.push(ok(signIn));
    const user = await HbHttpProvider.login({ ccode: '86', phone: '13800000000', code: '123456' });
    expect(user?.userId).toBe(42);
    const envelope = envelopeOf(peer.received[0]!);
    expect(peer.received[0]!.path).toBe('/tool/user/login/v1');
    // The interceptor spreads the caller's body first and then adds the common fields, so the
    // caller's keys lead.
    expect(Object.keys(envelope).slice(0, 3)).toEqual(['ccode', 'phone', 'code']);
  });

  it('a refusal yields nothing after the one toast', async () => {
    peer.answers.push(refused('验证码错误'));
    expect(await HbHttpProvider.login({ qq: 'x' })).toBeUndefined();
    expect(toasts).toEqual(['验证码错误']);
  });

  // These replies carry the success code, so they are no refusal: the record reader has to throw,
  // and `login` does not catch it.
  it.each([
    ['no data', null],
    ['no userTokenVo', { userVo: { userId: 1 } }],
    ['userVo a string', { userVo: 'x', userTokenVo: {} }],
  ])('a malformed answer (%s) reaches the caller as an error', async (_name, data) => {
    peer.answers.push(ok(data));
    await expect(HbHttpProvider.login({ udid: 'u500-223' })).rejects.toThrow();
  });
});

describe('getCode', () => {
  it('sends the signed fields in order, and the sign matches the values sent', async () => {
    const before = Date.now();
    // No answer is queued, so this relies on the peer's default reply counting as accepted.
    expect(await HbHttpProvider.getCode('13800000000')).toBe(true);
    const envelope = envelopeOf(peer.received[0]!);
    expect(peer.received[0]!.path).toBe('/v1/svc/sms');
    expect(Object.keys(envelope).slice(0, 5)).toEqual(['ccode', 'phone', 'time', 'randStr', 'sign']);
    const { ccode, phone, time, randStr, sign } = envelope as Record<string, unknown>;
    expect([ccode, phone]).toEqual(['86', '13800000000']);
    expect(Number.isInteger(time) && (time as number) >= before && (time as number) <= Date.now()).toBe(true);
    expect(randStr).toMatch(/^[a-e0-9]{32}$/);
    // Rebuilt independently, the way the backend checks it.
    const [s1, s2, s3, s4] = appSettings().HABLARIO_SMS_SEPARATORS.split(',');
    // The country code is sent first but signed last. With phone 138, random text R and time 17,
    // the order is s1, 138, s2, R, s3, 17, s4, 86.
    const signing = `${s1}13800000000${s2}${String(randStr)}${s3}${String(time)}${s4}86`;
    expect(sign).toBe(createHash('md5').update(signing, 'utf8').digest('hex').toUpperCase());
  });

  it('answers false when refused', async () => {
    peer.answers.push(refused('发送太频繁'));
    expect(await HbHttpProvider.getCode('13800000000')).toBe(false);
    expect(toasts).toEqual(['发送太频繁']);
  });
});

describe('SMS helpers', () => {
  it('smsSignature joins the eight pieces in order', () => {
    const seps = ['aaaaaa', 'bbbbbbb', 'ccccccccc', 'dddddd'];
    const expected = createHash('md5').update('aaaaaa138bbbbbbbRccccccccc17dddddd86').digest('hex').toUpperCase();
    expect(smsSignature('138', 'R', 17, seps)).toBe(expected);
    expect(() => smsSignature('138', 'R', 17, seps.slice(0, 3))).toThrow();
  });

  it('generateRandomString draws 32 characters of the 15-letter alphabet, all of them in use', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const s = generateRandomString();
      expect(s).toMatch(/^[a-e0-9]{32}$/);
      for (const c of s) seen.add(c);
    }
    // Five letters and ten digits make 15. With 6,400 characters drawn, an even draw has
    // practically no chance of missing one, so a smaller count points to a wrong index range.
    expect(seen.size).toBe(15);
    expect(generateRandomString()).not.toBe(generateRandomString());
  });
});

describe('configuration operations', () => {
  const config = {
    configVo: { internetSpeedUrl: '', location: 'cn', locationIp: '1.2.3.4', loginTypes: [1, '3'], wechatAppSecret: 'S' },
    appleVo: { userId: 7, token: 't7' },
  };

  it('getConfig reads the configuration; a refusal yields nothing', async () => {
    peer.answers.push(ok(config), refused('维护中'));
    const entity = await HbHttpProvider.getConfig();
    expect(entity).toBeInstanceOf(ConfigEntity);
    expect(entity?.configVo.loginTypes).toEqual([1, 3]);
    expect(entity?.appleVo?.userId).toBe(7);
    expect(await HbHttpProvider.getConfig()).toBeUndefined();
    expect(peer.received.map((r) => r.path)).toEqual(['/tool/vd/loadData', '/tool/vd/loadData']);
  });

  it('getConfig lets a malformed configuration reach the caller', async () => {
    peer.answers.push(ok({ configVo: { location: 'cn' } }));
    await expect(HbHttpProvider.getConfig()).rejects.toThrow();
  });

  // `bodyJson` is JSON text within the JSON reply, so the record parses it a second time before
  // `appkey` can be read.
  const tts = { tokenExpireTime: 1, ttsUrl: 'http://tts.test/v1', bodyJson: '{"format":"mp3","appkey":"k","token":"t"}' };

  it('ttsConfig reads the credentials', async () => {
    peer.answers.push(ok(tts));
    const model = await HbHttpProvider.ttsConfig();
    expect(model).toBeInstanceOf(TtsTokenModel);
    expect(model?.bodyJson.appkey).toBe('k');
    expect(peer.received[0]!.path).toBe('/translation/tts/config');
  });

  // The rows are sealed while tests are collected, before `beforeAll` runs, so the sealing helper
  // cannot rely on `initAes` having been called there.
  it.each([
    ['refused', refused('no')],
    ['malformed', ok({ ttsUrl: 'x' })],
    ['unreadable', { text: 'garbage' }],
    ['cut off', { drop: true as const }],
    ['HTTP 500', { status: 500, text: '' }],
  ])('ttsConfig yields nothing when %s', async (_name, answer) => {
    peer.answers.push(answer);
    await expect(HbHttpProvider.ttsConfig()).resolves.toBeUndefined();
  });

  it('ttsConfig yields nothing when the call times out', async () => {
    // The client reads the time-out at each call, so 50 ms applies to the next one and ends it
    // well before the 300 ms answer.
    hbDio.timeoutMs = 50;
    peer.answers.push({ delayMs: 300, ...ok(tts) });
    await expect(HbHttpProvider.ttsConfig()).resolves.toBeUndefined();
  });

  it('fetchAdConfig: an object is read, null and refusals give nothing, a wrong type throws', async () => {
    // The answers are used in order, one for each of the four calls below. A null is a valid "no
    // ads" here, unlike in `login`, where it is an error.
    peer.answers.push(ok({ switchVo: { hasBanner: true } }), ok(null), refused('x'), ok({ switchVo: { hasBanner: 'yes' } }));
    const ad = await fetchAdConfig();
    expect(ad).toBeInstanceOf(AdModel);
    expect(ad?.switchVo?.hasBanner).toBe(true);
    expect(ad?.resourceVo).toBeUndefined();
    expect(await fetchAdConfig()).toBeUndefined();
    expect(await fetchAdConfig()).toBeUndefined();
    await expect(fetchAdConfig()).rejects.toThrow();
    expect(peer.received[0]!.path).toBe('/tool/ad/hablario/translate');
  });
});

describe('fire-and-forget operations', () => {
  it.each([
    ['accepted', ok(null), true],
    ['refused', refused('不行'), false],
  ])('feedback and account deletion answer whether the backend accepted, when %s', async (_name, answer, kept) => {
    // The same answer is queued twice, once for the feedback and once for the account deletion.
    peer.answers.push(answer, answer);
    expect(await HbHttpProvider.feedback('好用', 'a@b.c')).toBe(kept);
    expect(await HbHttpProvider.logout()).toBe(kept);
    expect(peer.received.map((r) => r.path)).toEqual(['/api/v1/svc/feedback/add', '/api/user/logout']);
    const fb = envelopeOf(peer.received[0]!);
    expect([fb.content, fb.contact]).toEqual(['好用', 'a@b.c']);
  });

  it('a transport failure of feedback reaches the caller', async () => {
    // Dropping the connection makes `post` reject. `feedback` has no catch, unlike `ttsConfig`, so
    // the screen can tell a failure from a refusal.
    peer.answers.push({ drop: true });
    await expect(HbHttpProvider.feedback('x', '')).rejects.toThrow();
  });
});
