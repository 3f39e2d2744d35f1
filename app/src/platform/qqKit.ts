// The QQ sign-in kit: registration, the privacy-permission flag, sign-in, and its response stream.
import { Emitter } from '../lib/emitter';

/** The answer to a sign-in: the user's openid (and an access token the app does not use). */
export interface QqLoginResp {
  readonly kind: 'login';
  readonly ret: number;
  readonly openid: string;
  readonly accessToken?: string;
}

/** A sign-in that failed or was cancelled, or any other kit event. */
export interface QqOtherResp {
  readonly kind: 'error' | 'cancel';
  readonly ret: number;
  readonly msg?: string;
}

export type QqResp = QqLoginResp | QqOtherResp;

export interface QqKit {
  registerApp(appId: string): Promise<void>;
  /** The kit refuses to sign in until told the user agreed to the privacy terms. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  /** Starts a sign-in; its answer arrives on `subscribe`. */
  login(scopes: readonly string[]): Promise<void>;
  subscribe(listener: (resp: QqResp) => void): () => void;
}

/**
 * A browser has no QQ app: the stand-in asks the sandbox's sign-in step "/qq/__authorize",
 * on the origin of the WeChat API base setting (both vendors' stand-ins live in the sandbox).
 */
export class BrowserQqKit implements QqKit {
  readonly #responses = new Emitter<QqResp>();
  #appId: string | undefined;
  #granted = false;

  constructor(private readonly wechatApiBaseUrl: () => string) {}

  async registerApp(appId: string): Promise<void> {
    this.#appId = appId;
  }

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.#granted = granted;
  }

  async login(): Promise<void> {
    const appid = this.#appId;
    if (appid === undefined || !this.#granted) {
      this.#emitLater({ kind: 'error', ret: -1, msg: appid === undefined ? 'not registered' : 'permission not granted' });
      return;
    }
    void this.#authorize(appid);
  }

  async #authorize(appid: string): Promise<void> {
    let resp: QqResp;
    try {
      const answer = await fetch(new URL(this.wechatApiBaseUrl()).origin + '/qq/__authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appid }),
      });
      const body = (answer.ok ? await answer.json() : undefined) as { openid?: unknown; accessToken?: unknown } | undefined;
      resp =
        typeof body?.openid === 'string'
          ? {
              kind: 'login',
              ret: 0,
              openid: body.openid,
              accessToken: typeof body.accessToken === 'string' ? body.accessToken : undefined,
            }
          : { kind: 'error', ret: -1, msg: `authorize answered ${answer.status}` };
    } catch (e) {
      resp = { kind: 'error', ret: -1, msg: String(e) };
    }
    this.#responses.emit(resp);
  }

  #emitLater(resp: QqResp): void {
    queueMicrotask(() => this.#responses.emit(resp));
  }

  subscribe(listener: (resp: QqResp) => void): () => void {
    return this.#responses.subscribe(listener);
  }
}

/** Unit tests play the QQ app: they see each sign-in and answer it with `respond`. */
export class MemoryQqKit implements QqKit {
  readonly #responses = new Emitter<QqResp>();
  registeredAppId: string | undefined;
  permissionGranted = false;
  readonly loginRequests: (readonly string[])[] = [];

  async registerApp(appId: string): Promise<void> {
    this.registeredAppId = appId;
  }

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }

  async login(scopes: readonly string[]): Promise<void> {
    this.loginRequests.push([...scopes]);
  }

  respond(resp: QqResp): void {
    this.#responses.emit(resp);
  }

  subscribe(listener: (resp: QqResp) => void): () => void {
    return this.#responses.subscribe(listener);
  }
}
