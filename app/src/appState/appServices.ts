// What the backend needs before its first request: the envelope ciphers, the interceptor and
// the store handle. Loaded after the first frame, so the entry carries none of it.
import { hbApputil } from './HbApputil';
import { hbDio } from '../net/HbDio';
import { HbEncryptUtils } from '../net/HbEncryptUtils';
import { showToast } from '../shell/overlay/toast';

let ciphersBuilt = false;

/** Safe to call on every build: each piece is set up once. */
export function wireAppServices(): void {
  if (!ciphersBuilt) {
    HbEncryptUtils.initAes();
    ciphersBuilt = true;
  }
  hbDio.configure(showToast);
  // Nobody waits: start-up reads the store only after consent and discovery.
  if (!hbApputil.sharedPreferences) void hbApputil.init();
}
