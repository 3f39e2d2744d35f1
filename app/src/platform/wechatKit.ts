// The WeChat sign-in kit: app registration, authorisation, and the stream of its responses.
import { Emitter } from '../lib/emitter';

/** The answer to an authorisation: errCode 0 carries the one-time `code`. */
export interface WechatAuthResp {
  readonly kind: 'auth';
  readonly errCode: number;
  readonly errStr?: string;
  readonly code?: string;
  readonly state?: string;
}

/** Other responses the kit delivers (sharing, mini programs); sign-in ignores them. */
export interface WechatOtherResp {
  readonly kind: 'other';
  readonly errCode: number;
}

export type WechatResp = WechatAuthResp | WechatOtherResp;

/** errCode of an authorisation the kit could not start or the user backed out of. */
export const WECHAT_ERR_COMM = -1;

export interface WechatKit {
  /** Registers the app id; an empty universal link is allowed. */
  register(appId: string, universalLink?: string): Promise<boolean>;
  /** Starts an authorisation; its answer arrives on `subscribe`. */
  sendAuth(scopes: readonly string[], state: string): Promise<boolean>;
  subscribe(listener: (resp: WechatResp) => void): () => void;
  /** Opens the mini program `userName` at `path`, release version. */
  launchMiniProgram(userName: string, path: string): Promise<boolean>;
}

/** The kit's code for a mini program's release version. */
export const MINI_PROGRAM_RELEASE = 0;

/**
 * A browser has no WeChat app to switch to: the stand-in asks the sandbox's consent step
 * ("{api base}/__authorize") for a code, as the WeChat app would hand one back.
 */
export class BrowserWechatKit implements WechatKit {
  readonly #responses = new Emitter<WechatResp>();
  #appId: string | undefined;

  constructor(private readonly apiBaseUrl: () => string) {}

  async register(appId: string): Promise<boolean> {
    this.#appId = appId;
    return true;
  }

  async sendAuth(scopes: readonly string[], state: string): Promise<boolean> {
    const appid = this.#appId;
    void this.#authorize(appid, scopes, state);
    return appid !== undefined;
  }

  async #authorize(appid: string | undefined, scopes: readonly string[], state: string): Promise<void> {
    // Answers always arrive after the call returns, as they do from the WeChat app.
    await Promise.resolve();
    let resp: WechatAuthResp = { kind: 'auth', errCode: WECHAT_ERR_COMM, errStr: 'not registered', state };
    if (appid !== undefined) {
      try {
        const answer = await fetch(this.apiBaseUrl().replace(/\/+$/, '') + '/__authorize', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ appid, scope: scopes.join(','), state }),
        });
        const body: unknown = answer.ok ? await answer.json() : undefined;
        const code = (body as { code?: unknown } | undefined)?.code;
        resp =
          typeof code === 'string'
            ? { kind: 'auth', errCode: 0, code, state }
            : { kind: 'auth', errCode: WECHAT_ERR_COMM, errStr: `authorize answered ${answer.status}`, state };
      } catch (e) {
        resp = { kind: 'auth', errCode: WECHAT_ERR_COMM, errStr: String(e), state };
      }
    }
    this.#responses.emit(resp);
  }

  subscribe(listener: (resp: WechatResp) => void): () => void {
    return this.#responses.subscribe(listener);
  }

  /** No WeChat app to open it in: the sandbox's mini-program step records the request. */
  async launchMiniProgram(userName: string, path: string): Promise<boolean> {
    try {
      const answer = await fetch(this.apiBaseUrl().replace(/\/+$/, '') + '/__miniprogram', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName, path, miniProgramType: MINI_PROGRAM_RELEASE }),
      });
      return answer.ok;
    } catch {
      return false;
    }
  }
}

/** Unit tests play the WeChat app: they see each request and answer it with `respond`. */
export class MemoryWechatKit implements WechatKit {
  readonly #responses = new Emitter<WechatResp>();
  registeredAppId: string | undefined;
  readonly authRequests: { scopes: readonly string[]; state: string }[] = [];
  readonly miniProgramRequests: { userName: string; path: string }[] = [];

  async register(appId: string): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }

  async sendAuth(scopes: readonly string[], state: string): Promise<boolean> {
    this.authRequests.push({ scopes: [...scopes], state });
    return true;
  }

  respond(resp: WechatResp): void {
    this.#responses.emit(resp);
  }

  subscribe(listener: (resp: WechatResp) => void): () => void {
    return this.#responses.subscribe(listener);
  }

  async launchMiniProgram(userName: string, path: string): Promise<boolean> {
    this.miniProgramRequests.push({ userName, path });
    return true;
  }
}
