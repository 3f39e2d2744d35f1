// The one HTTP client of the app's own backend. Its interceptor seals every request in the
// encrypted envelope and opens every reply, so callers only ever see the reply's data.
import ky, { type KyInstance, type KyRequest, type KyResponse, type NormalizedOptions } from 'ky';
import { BaseConstant } from './BaseConstant';
import { dioHeaders, type DioHeaders, type HeaderValue } from './dioHeaders';
import { HbEncryptUtils } from './HbEncryptUtils';
import { maskForLog, maskTextForLog } from './logMask';
import { HbApiResponseEntity, NetError } from './records/apiResponse';

export type OnCodeMsg = (message: string) => void;
export type { HeaderValue };

/** A backend reply that cannot be read (not Base64, not decryptable, not a reply record). */
export class HbReplyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HbReplyError';
  }
}

/** A hung call must not hold the touch-blocking HUD: every backend call answers or fails in 15 s. */
export const BACKEND_TIMEOUT_MS = 15_000;
const REQUEST_MASKED = ['token', 'code'];
const FORM_MASKED = ['token'];
const REPLY_MASKED = ['token', 'appkey', 'wechatAppSecret'];

/** One call's own state, handed to the hooks through the request context. */
interface HbCall {
  readonly body: Record<string, unknown> | undefined;
  /** The client's own headers for this request, kept apart from the transport's (Accept and such). */
  readonly hbHeaders: Record<string, HeaderValue>;
  /** What the reply opened to: its data, or a `NetError` for a refusal. */
  reply?: unknown;
}

function callOf(options: { context: Record<string, unknown> }): HbCall {
  return options.context.hb as HbCall;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i;

export class _CustomInterceptor {
  constructor(private readonly onCodeMsg: OnCodeMsg) {}

  readonly onRequest = (request: KyRequest, options: NormalizedOptions): Request => {
    const call = callOf(options);
    const info = BaseConstant.nativeInfo;
    if (!info) throw new Error('backend request before the device parameters are known');

    // A copy, so the caller's map is left as it was; existing keys keep their place.
    const body: Record<string, unknown> = isPlainMap(call.body) ? { ...call.body } : {};
    const common = BaseConstant.commonParams;
    body.appChannel = 'yingyongbao';
    body.channel = 'yingyongbao';
    body.os = '1';
    body.osVersion = Object.hasOwn(common, 'osVersion') ? common.osVersion : null;
    body.appVersion = info.versionName;
    body.version = 11;
    body.packName = info.packName;

    const address = request.url;
    console.debug('\n请求地址：' + address + ' \n请求参数：' + maskForLog(body, REQUEST_MASKED));

    const sealed = HbEncryptUtils.requestEncrypt(JSON.stringify(body));
    if (sealed === null) throw new Error('envelope ciphers not initialised');
    const form: Record<string, string> = { req: sealed };
    const headers = call.hbHeaders;
    if (Object.hasOwn(headers, 'token')) {
      for (const [name, value] of Object.entries(headers)) {
        if (name !== 'req') form[name] = String(value);
      }
    }
    const data = new FormData();
    for (const [name, value] of Object.entries(form)) data.append(name, value);

    console.debug('\n请求地址：' + address + ' \n请求参数：' + maskForLog(form, FORM_MASKED));
    // The multipart boundary comes with the new body.
    return new Request(request, { body: data });
  };

  readonly onResponse = async (request: KyRequest, options: NormalizedOptions, response: KyResponse): Promise<void> => {
    // An error status is the transport's failure: it reaches the caller as it is.
    if (request.method.toUpperCase() !== 'POST' || !response.ok) return;
    const call = callOf(options);
    const reply = this.open(await response.text());
    if (reply.code === 0 || reply.code === 1000) {
      call.reply = reply.data;
    } else {
      this.onCodeMsg(reply.message);
      call.reply = new NetError();
    }
  };

  private open(raw: unknown): HbApiResponseEntity {
    if (typeof raw !== 'string') throw new HbReplyError('backend reply is not text');
    let plain: string | null;
    try {
      plain = HbEncryptUtils.responseDecryptAes(raw);
    } catch (e) {
      throw new HbReplyError('backend reply does not decrypt', { cause: e });
    }
    if (plain === null) throw new HbReplyError('envelope ciphers not initialised');
    console.debug('\n返回参数：' + maskTextForLog(plain, REPLY_MASKED));
    let json: unknown;
    try {
      json = JSON.parse(plain);
    } catch (e) {
      throw new HbReplyError('backend reply is not JSON', { cause: e });
    }
    try {
      return HbApiResponseEntity.fromJson(json);
    } catch (e) {
      throw new HbReplyError('backend reply is not a reply record', { cause: e });
    }
  }
}

export class HbDio {
  // Retries are the callers' business; a time-out only once the address is known.
  #client: KyInstance = ky.create({ retry: 0, timeout: false });
  private installed = false;
  private base = '';
  private timeout: number | false = false;

  /** `headers` is read on each use; a client of its own (a test's) keeps its own. */
  constructor(private readonly headerSource: () => DioHeaders = ownHeaders()) {}

  private get defaultHeaders(): DioHeaders {
    return this.headerSource();
  }

  /** Installs the envelope once; later calls keep the first callback. */
  configure(onCodeMsg: OnCodeMsg): void {
    if (this.installed) return;
    const interceptor = new _CustomInterceptor(onCodeMsg);
    this.#client = this.#client.extend({
      hooks: { beforeRequest: [interceptor.onRequest], afterResponse: [interceptor.onResponse] },
    });
    this.installed = true;
  }

  get isConfigured(): boolean {
    return this.installed;
  }

  configBaseUrl(url: string): void {
    this.base = url;
    // The HTTP client has one time-out covering connect and receive alike.
    this.timeout = BACKEND_TIMEOUT_MS;
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Milliseconds, or false for none. */
  get timeoutMs(): number | false {
    return this.timeout;
  }

  set timeoutMs(ms: number | false) {
    this.timeout = ms;
  }

  /** The session sets "token" and "userId" on sign-in and removes them on sign-out. */
  setHeader(name: string, value: HeaderValue): void {
    this.defaultHeaders[name] = value;
  }

  removeHeader(name: string): void {
    delete this.defaultHeaders[name];
  }

  get headers(): Readonly<Record<string, HeaderValue>> {
    return { ...this.defaultHeaders };
  }

  /** The reply's data, or a `NetError` when the backend refused (the user has been told). */
  async post(path: string, body?: Record<string, unknown>): Promise<unknown> {
    if (!this.base && !ABSOLUTE_URL.test(path)) {
      // Discovery failed this start; a relative path would go to whatever served the app.
      throw new Error('backend address unknown');
    }
    const address = ABSOLUTE_URL.test(path) ? path : this.base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
    const hbHeaders = { ...this.defaultHeaders };
    const headers = Object.fromEntries(Object.entries(hbHeaders).map(([k, v]) => [k, String(v)]));
    const call: HbCall = { body: body ?? {}, hbHeaders };
    const response = await this.#client.post(address, { headers, timeout: this.timeout, context: { hb: call } });
    if (!this.installed) return await response.text();
    return call.reply;
  }
}

function ownHeaders(): () => DioHeaders {
  const headers: DioHeaders = {};
  return () => headers;
}

/** The process-wide backend client; its headers are the app runtime's. */
export const hbDio = new HbDio(dioHeaders);
