/*
 * Records authorisation and mini program requests in arrays, and delivers an answer only when a
 * test calls `respond`. Nothing ties an answer to a request, so the test itself chooses the
 * `state` it sends back.
 */
import { Emitter } from '../../lib/emitter';
import { type WechatResp, type WechatKit } from './index';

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
    // The scopes are copied, so a caller that changes its array later does not alter the recorded
    // request.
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
