// A client that builds the envelope the way the app does, for tests that talk to a real server.
import { createCipheriv, createDecipheriv, createHash, randomInt } from 'node:crypto';
import { login, smsCode, type Endpoint, type ReplyOf, type RequestOf, type SmsCodeRequest } from '../../../api/src/index.ts';
import { loadSettings, type Settings } from '../../../settings/load.ts';

export interface ReplyRecord<Data = unknown> {
  code: number;
  login: boolean;
  data: Data;
  message: string;
}

export interface LoginRecord {
  userId: number;
  token: string;
}

export interface CallOptions {
  /** Sent as HTTP headers and, because "token" is among them, copied into the form like the app does. */
  headers?: Record<string, string>;
  /** Form fields beside "req", added after the copied headers. */
  form?: Record<string, string>;
  /** False sends the headers without copying them into the form (the app always copies). */
  copyHeaders?: boolean;
}

type RequestBody = NonNullable<Parameters<typeof fetch>[1]>['body'];

const commonFields = {
  appChannel: 'yingyongbao',
  channel: 'yingyongbao',
  os: '1',
  osVersion: '14',
  appVersion: '1.0.0',
  version: 11,
  packName: 'com.hablario.app',
};

export class TestClient {
  readonly settings: Settings;
  /** The phone's clock, for the code request's "time"; tests keep it in step with the server's. */
  now: () => number = Date.now;

  constructor(
    readonly baseUrl: string,
    settings: Partial<Settings> = {},
  ) {
    this.settings = { ...loadSettings(), ...settings };
  }

  /** Caller fields first, then the common fields, overwriting any of the same name. */
  body(fields: object): Record<string, unknown> {
    const body: Record<string, unknown> = { ...fields };
    for (const [k, v] of Object.entries(commonFields)) {
      delete body[k];
      body[k] = v;
    }
    return body;
  }

  encryptRequest(plain: string): string {
    const c = createCipheriv('aes-256-cbc', Buffer.from(this.settings.HABLARIO_REQUEST_KEY), Buffer.from(this.settings.HABLARIO_REQUEST_IV));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }

  decryptReply(text: string): ReplyRecord {
    const d = createDecipheriv('aes-256-cbc', Buffer.from(this.settings.HABLARIO_REPLY_KEY), Buffer.from(this.settings.HABLARIO_REPLY_IV));
    const plain = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
    return JSON.parse(plain) as ReplyRecord;
  }

  /** POSTs a prepared body and decrypts the answer, checking the transport the app relies on. */
  async send(path: string, body: RequestBody, headers: Record<string, string> = {}): Promise<ReplyRecord> {
    const response = await fetch(this.baseUrl + path, { method: 'POST', body, headers });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${path}: ${text}`);
    if (!response.headers.get('content-type')?.startsWith('text/plain')) {
      throw new Error(`content-type ${response.headers.get('content-type')} for ${path}`);
    }
    return this.decryptReply(text);
  }

  async call(path: string, fields: object = {}, options: CallOptions = {}): Promise<ReplyRecord> {
    const form = new FormData();
    form.append('req', this.encryptRequest(JSON.stringify(this.body(fields))));
    const headers = options.headers ?? {};
    if ('token' in headers && options.copyHeaders !== false) for (const [k, v] of Object.entries(headers)) form.append(k, v);
    for (const [k, v] of Object.entries(options.form ?? {})) form.append(k, v);
    return this.send(path, form, headers);
  }

  /** A call as a signed-in app makes it: "token" and "userId" as headers and as form fields. */
  callAs(login: LoginRecord, path: string, fields: Record<string, unknown> = {}): Promise<ReplyRecord> {
    return this.call(path, fields, { headers: { token: login.token, userId: String(login.userId) } });
  }

  separators(): [string, string, string, string] {
    return this.settings.HABLARIO_SMS_SEPARATORS.split(',') as [string, string, string, string];
  }

  smsFields(phone: string, override: Partial<{ time: number; randStr: string; sign: string }> = {}): SmsCodeRequest {
    const time = override.time ?? this.now();
    const randStr = override.randStr ?? randomString();
    const [s1, s2, s3, s4] = this.separators();
    const sign =
      override.sign ?? createHash('md5').update(`${s1}${phone}${s2}${randStr}${s3}${time}${s4}86`, 'utf8').digest('hex').toUpperCase();
    return { ccode: '86' as const, phone, time, randStr, sign };
  }

  /** A well-formed call of one endpoint, typed by its shared definition. */
  async callEndpoint<E extends Endpoint<unknown, unknown>>(endpoint: E, fields: RequestOf<E>, options: CallOptions = {}): Promise<ReplyRecord<ReplyOf<E>>> {
    return (await this.call(endpoint.path, fields as object, options)) as ReplyRecord<ReplyOf<E>>;
  }

  requestCode(phone: string, override: Parameters<TestClient['smsFields']>[1] = {}): Promise<ReplyRecord> {
    return this.callEndpoint(smsCode, this.smsFields(phone, override));
  }

  /** Any fields, well-formed or not: tests send every wrong shape too. */
  login(fields: Record<string, unknown>): Promise<ReplyRecord> {
    return this.call(login.path, fields);
  }

  /** Signs in and returns the login record the app would store; throws on a refusal. */
  async signIn(fields: Record<string, unknown>): Promise<LoginRecord> {
    return loginRecord(await this.login(fields));
  }
}

/** The app's `convertCommonUserModel`, strict like its reader: both members must be objects. */
export function loginRecord(reply: ReplyRecord): LoginRecord {
  if (reply.code !== 0 && reply.code !== 1000) throw new Error(`refused: ${reply.code} ${reply.message}`);
  const data = reply.data as { userVo?: unknown; userTokenVo?: unknown } | null;
  const userVo = data?.userVo as { userId?: unknown } | undefined;
  const userTokenVo = data?.userTokenVo as { token?: unknown } | undefined;
  if (typeof userVo !== 'object' || userVo === null || typeof userTokenVo !== 'object' || userTokenVo === null) {
    throw new Error('malformed UserAndrModel');
  }
  if (typeof userVo.userId !== 'number' || typeof userTokenVo.token !== 'string') throw new Error('login record lacks id or token');
  return { userId: userVo.userId, token: userTokenVo.token };
}

/** The app's `generateRandomString`: 32 draws from "abcde" and the ten digits. */
export function randomString(): string {
  const alphabet = 'abcde0123456789';
  return Array.from({ length: 32 }, () => alphabet[randomInt(0, alphabet.length)]).join('');
}
