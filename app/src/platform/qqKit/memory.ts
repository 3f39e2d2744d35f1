/*
 * Records what the app asks of the kit and leaves the answers to the test, which sends them to
 * subscribers through `respond`.
 */
import { Emitter } from '../../lib/emitter';
import { type QqResp, type QqKit } from './index';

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
    // Copied, so a caller changing its array later does not alter the record.
    this.loginRequests.push([...scopes]);
  }

  respond(resp: QqResp): void {
    // Neither registration, consent nor an earlier `login` is checked, so a test can send any
    // response at any time.
    this.#responses.emit(resp);
  }

  subscribe(listener: (resp: QqResp) => void): () => void {
    return this.#responses.subscribe(listener);
  }
}
