import { Emitter } from '../../lib/emitter';
import { type WechatAuthResp, type WechatResp, WECHAT_ERR_COMM, type WechatKit, MINI_PROGRAM_RELEASE } from './index';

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
