/*
 * Checks the backend client from both ends: what it puts on the wire, and what its caller gets
 * back. A local peer records each request in `received` and replies from the `answers` queue,
 * while toasts are collected in an array. The request tests open the sealed `req` field to inspect
 * the envelope; the reply tests queue sealed or broken texts and look at the result, the error and
 * the toasts. Device parameters and the peer are shared between tests, so `beforeEach` restores
 * them before building a new client. The time-out test replaces `fetch` and the timers instead of
 * using the peer.
 */
import { HTTPError, TimeoutError } from 'ky';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConstant } from './BaseConstant';
import { HbDio, HbReplyError } from './HbDio';
import { HbEncryptUtils } from './HbEncryptUtils';
import { NetError } from './records/apiResponse';
import { InitParamsEntity } from './records/initParams';
import { envelopeOf, sealJsonReply, sealReply, startBackendPeer, type BackendPeer } from '../testing/testPeer';

/**
 * The envelope takes `appVersion` and `packName` from here. `versionCode` 7 differs from the
 * expected `version` of 11 on purpose of the comparison: the two are not the same value.
 */
const nativeInfo = new InitParamsEntity({ udid: 'udid-1', osVersion: '14', packName: 'com.hablario.app', appName: 'Hablario', versionCode: 7, versionName: '1.2.3', sdkVersion: 34 });

let peer: BackendPeer;
let toasts: string[];
let dio: HbDio;

beforeAll(async () => {
  HbEncryptUtils.initAes();
  peer = await startBackendPeer();
});
afterAll(() => peer.close());

beforeEach(() => {
  // These setters write to shared runtime state, and some tests below clear them, so they are set
  // again each time.
  BaseConstant.nativeInfo = nativeInfo;
  BaseConstant.commonParams = { udid: 'udid-1', osVersion: '14' };
  // Emptied in place, because the running peer keeps using the same arrays. An answer left in the
  // queue would otherwise be served to the next test.
  peer.received.length = 0;
  peer.answers.length = 0;
  toasts = [];
  dio = new HbDio();
  dio.configure((m) => toasts.push(m));
  dio.configBaseUrl(peer.url);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Wraps a reply object as a queue entry for the peer. Tests that queue nothing rely on the peer's
 * default answer.
 */
const reply = (r: unknown) => ({ text: sealJsonReply(r) });

describe('request envelope', () => {
  it('signed out: one field "req" holding the caller fields, then the common fields in order', async () => {
    // Kept in a variable so that the last expectation can show that `post` did not add the common
    // fields to the caller's own object.
    const body = { userId: 5 };
    await dio.post('/tool/user/autoLogin', body);
    const [got] = peer.received;
    expect(got!.fields.map(([name]) => name)).toEqual(['req']);
    const envelope = envelopeOf(got!);
    // Order needs its own check, since `toEqual` on objects ignores the order of keys.
    expect(Object.keys(envelope)).toEqual([
      'userId', 'appChannel', 'channel', 'os', 'osVersion', 'appVersion', 'version', 'packName',
    ]);
    expect(envelope).toEqual({
      userId: 5,
      appChannel: 'yingyongbao',
      channel: 'yingyongbao',
      os: '1',
      osVersion: '14',
      appVersion: '1.2.3',
      version: 11,
      packName: 'com.hablario.app',
    });
    expect(got!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(got!.headers.token).toBeUndefined();
    expect(body).toEqual({ userId: 5 });
  });

  it('signed in: "token" and "userId" go as headers and as clear fields after "req"', async () => {
    dio.setHeader('token', 'tk-abc');
    dio.setHeader('userId', 5);
    await dio.post('/tool/vd/loadData', { userId: 5 });
    const [got] = peer.received;
    expect(got!.fields.map(([name]) => name)).toEqual(['req', 'token', 'userId']);
    // The first field is skipped because its value is ciphertext. The number 5 becomes the text
    // "5" in the form and in the header, but stays a number inside the envelope.
    expect(got!.fields.slice(1)).toEqual([['token', 'tk-abc'], ['userId', '5']]);
    expect(got!.headers.token).toBe('tk-abc');
    expect(got!.headers.userid).toBe('5');
    expect(envelopeOf(got!).userId).toBe(5);
  });

  // The token decides whether headers are copied: with it removed, `userId` still travels as a
  // header but no longer as a form field.
  it('without a "token" header no header is copied into the form', async () => {
    dio.setHeader('token', 'tk');
    dio.setHeader('userId', 5);
    dio.removeHeader('token');
    await dio.post('/x');
    expect(peer.received[0]!.fields.map(([n]) => n)).toEqual(['req']);
    expect(peer.received[0]!.headers.token).toBeUndefined();
    expect(peer.received[0]!.headers.userid).toBe('5');
  });

  it('a caller field named like a common field is overwritten in its place', async () => {
    await dio.post('/x', { os: 'android', phone: '1', version: '9' });
    const envelope = envelopeOf(peer.received[0]!);
    // Assigning to an existing key keeps its position, so the caller's three keys stay in front
    // and `appChannel` is the first one added.
    expect(Object.keys(envelope).slice(0, 4)).toEqual(['os', 'phone', 'version', 'appChannel']);
    expect(envelope.os).toBe('1');
    expect(envelope.version).toBe(11);
  });

  it('osVersion is null when the host gave none; a missing body is an empty map', async () => {
    BaseConstant.commonParams = {};
    await dio.post('/x');
    const envelope = envelopeOf(peer.received[0]!);
    expect(Object.keys(envelope)[0]).toBe('appChannel');
    // JSON leaves out undefined members, so the client has to send an explicit null for the key to
    // arrive at all.
    expect(envelope.osVersion).toBeNull();
  });

  it('configure twice installs one interceptor: sealed once, one toast, the first callback', async () => {
    const second: string[] = [];
    dio.configure((m) => second.push(m));
    peer.answers.push(reply({ code: 500, login: false, data: null, message: 'M' }));
    expect(await dio.post('/x', { userId: 5 })).toBeInstanceOf(NetError);
    // With a second interceptor `req` would hold a sealed envelope inside another, and `userId`
    // would not be found at the top level.
    expect(envelopeOf(peer.received[0]!).userId).toBe(5);
    expect(toasts).toEqual(['M']);
    expect(second).toEqual([]);
  });

  it('fails before the device parameters are known, and sends nothing', async () => {
    // The envelope needs these parameters, so the call has to reject while it is being built; the
    // empty `received` list shows that it stopped before sending.
    BaseConstant.nativeInfo = undefined;
    await expect(dio.post('/x')).rejects.toThrow();
    expect(peer.received).toHaveLength(0);
  });

  it('fails without a backend address instead of posting somewhere else', async () => {
    const fresh = new HbDio();
    fresh.configure(() => {});
    fresh.configBaseUrl('');
    await expect(fresh.post('/x')).rejects.toThrow('backend address unknown');
  });

  it('logs both request lines and the reply with secrets masked', async () => {
    // `vi.mocked` only changes the type and installs nothing, so `console.debug` must already be a
    // mock when this test starts.
    const debug = vi.mocked(console.debug);
    dio.setHeader('token', 'secret-session-token');
    dio.setHeader('userId', 5);
    // The reply hides secrets at two depths: a token in a nested object, and an app key inside
    // `bodyJson`, which is itself JSON text within the JSON.
    peer.answers.push(reply({
      code: 1000,
      login: true,
      data: { userTokenVo: { token: 'fresh-token-value' }, bodyJson: JSON.stringify({ appkey: 'app-key-value' }) },
      message: '',
    }));
    await dio.post('/tool/user/login/v1', { phone: '13800000000', code: '654321' });
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // One line for the parameters before sealing, one for the form as sent and one for the reply.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(new RegExp(`^\\n请求地址：${peer.url}/tool/user/login/v1 \\n请求参数：\\{"phone":"13800000000","code":"\\*\\*\\*"`));
    expect(lines[1]).toMatch(/ \n请求参数：\{"req":"[A-Za-z0-9+/=]+","token":"\*\*\*","userId":"5"\}$/);
    expect(lines[2]).toMatch(/^\n返回参数：\{"code":1000/);
    for (const secret of ['secret-session-token', '654321', 'fresh-token-value', 'app-key-value']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('reply handling', () => {
  // `login` is false in both rows, so success depends on the code alone.
  it.each([0, 1000])('code %i is a success and yields the data', async (code) => {
    peer.answers.push(reply({ code, login: false, data: { a: 1 }, message: '' }));
    expect(await dio.post('/x')).toEqual({ a: 1 });
    expect(toasts).toEqual([]);
  });

  it('code 1000 with data null yields null, not NetError', async () => {
    peer.answers.push(reply({ code: 1000, login: false, data: null, message: '' }));
    expect(await dio.post('/x')).toBeNull();
  });

  // The first row sets `login` to true and carries data, yet still fails because of its code; a
  // missing or null code counts as a failure as well.
  it.each([
    ['code 500, signed-in flag set', { code: 500, login: true, data: { a: 1 }, message: '登录已过期' }],
    ['no code at all', { login: false, data: null, message: '服务器错误' }],
    ['code null', { code: null, login: false, message: '服务器错误' }],
  ])('%s: one toast with the server message, NetError', async (_name, body) => {
    peer.answers.push(reply(body));
    expect(await dio.post('/x')).toBeInstanceOf(NetError);
    expect(toasts).toEqual([body.message]);
  });

  // These replies cannot be read, unlike the refusals above, so the call rejects instead of
  // yielding `NetError`. Several rows carry code 0 and would count as successes if the other
  // members were not checked. The cut-off row keeps 8 Base64 characters, which is 6 bytes and less
  // than one 16-byte AES block.
  it.each([
    ['not Base64', 'this is <html> not base64'],
    ['not decryptable', sealJsonReply({}).slice(0, 8)],
    ['not JSON', sealReply('plain words')],
    ['a JSON list', sealReply('[1,2]')],
    ['without "login"', sealJsonReply({ code: 0, data: 1, message: '' })],
    ['without "message"', sealJsonReply({ code: 500, login: false })],
    ['with "login" a string', sealJsonReply({ code: 0, login: 'false', message: '' })],
    ['with "code" a string', sealJsonReply({ code: '0', login: false, message: '' })],
    ['with "code" a fraction', sealJsonReply({ code: 0.5, login: false, message: '' })],
  ])('a reply %s fails the call with an error and no toast', async (_name, text) => {
    peer.answers.push({ text });
    await expect(dio.post('/x')).rejects.toBeInstanceOf(HbReplyError);
    expect(toasts).toEqual([]);
  });

  it('transport failures reach the caller unchanged, without a toast', async () => {
    // Answers are used up in order: the first post gets the 502, the second a dropped connection.
    peer.answers.push({ status: 502, text: 'bad gateway' }, { drop: true });
    const status = await dio.post('/x').catch((e: unknown) => e);
    // Catching turns the rejection into a value, so class and status can be checked together; a
    // call that succeeded would fail this check.
    expect(status instanceof HTTPError && status.response.status).toBe(502);
    const dropped = await dio.post('/x').catch((e: unknown) => e);
    // fetch's own failure: ky passes it on as it is.
    expect(dropped).toBeInstanceOf(TypeError);
    expect(toasts).toEqual([]);
  });
});

describe('client defaults', () => {
  it('configBaseUrl sets the address and the 15-second time-out', () => {
    const fresh = new HbDio();
    expect(fresh.baseUrl).toBe('');
    // For ky, `false` means no time limit, so a client has none until `configBaseUrl` is called.
    expect(fresh.timeoutMs).toBe(false);
    fresh.configBaseUrl('https://api.example.test/');
    expect(fresh.baseUrl).toBe('https://api.example.test/');
    expect(fresh.timeoutMs).toBe(15_000);
  });

  it('headers reads back what the session set, as a copy', () => {
    const fresh = new HbDio();
    fresh.setHeader('token', 't');
    fresh.setHeader('userId', 42);
    // The cast is there only to allow a write; if `headers` returned the live object, the change
    // would show in the next read.
    const seen = fresh.headers as Record<string, unknown>;
    seen.token = 'changed';
    expect(fresh.headers).toEqual({ token: 't', userId: 42 });
  });
});

describe('time-out', () => {
  // `vi.restoreAllMocks` does not undo stubbed globals or fake timers, so both are put back here,
  // even after a failed test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a backend call that never answers fails after 15 s, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The address answers nothing, ever: only the client's own clock can end the call.
    vi.stubGlobal('fetch', (_input: unknown, init?: RequestInit) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const hung = new HbDio();
    hung.configure(() => {});
    hung.configBaseUrl('http://127.0.0.1:9/');
    let outcome: unknown = 'pending';
    // Not awaited, since the call can settle only once the clock is advanced below. Both outcomes
    // land in `outcome`, so an early success would be noticed too.
    void hung.post('/tool/user/autoLogin').then((v) => (outcome = v), (e: unknown) => (outcome = e));
    // 14,900 ms is just short of the 15,000 ms limit, and 200 more reach 15,100.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });
});
