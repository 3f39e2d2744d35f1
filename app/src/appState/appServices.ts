// What the backend needs before its first request: the envelope ciphers, the interceptor and
// the store handle. Loaded after the first frame, so the entry carries none of it.
import { hbApputil } from './HbApputil';
import { hbDio } from '../net/HbDio';
import { HbEncryptUtils } from '../net/HbEncryptUtils';

let ciphersBuilt = false;

/** Safe to call on every build: each piece is set up once. */
/** `toast` shows the backend's refusals: the app's notices, handed in by the root or the launcher. */
export function wireAppServices(toast: (text: string) => void): void {
  if (!ciphersBuilt) {
    HbEncryptUtils.initAes();
    ciphersBuilt = true;
  }
  hbDio.configure(toast);
  // Nobody waits: start-up reads the store only after consent and discovery.
  if (!hbApputil.sharedPreferences) void hbApputil.init();
}
