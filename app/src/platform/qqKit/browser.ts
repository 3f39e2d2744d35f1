/*
 * Runs a sign-in over HTTP and reports success or failure through one emitter. `registerApp` and
 * `setIsPermissionGranted(true)` must come before `login`, which otherwise answers with an error
 * event. The promise from `login` does not wait for the answer, so callers need to subscribe
 * first.
 */
import { Emitter } from '../../lib/emitter';
import { type QqResp, type QqKit } from './index';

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
      // Any path in the setting is dropped. The setting is read inside the `try` at each sign-in,
      // so a changed value applies to the next one and a malformed URL becomes an error event.
      const answer = await fetch(new URL(this.wechatApiBaseUrl()).origin + '/qq/__authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appid }),
      });
      // A failed status skips parsing and leaves `body` undefined. A 200 answer without a string
      // `openid` also ends as an error, "authorize answered 200".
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
    // Waiting a microtask keeps listeners from running inside the `login` call itself.
    queueMicrotask(() => this.#responses.emit(resp));
  }

  subscribe(listener: (resp: QqResp) => void): () => void {
    return this.#responses.subscribe(listener);
  }
}
