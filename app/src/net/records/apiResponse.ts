// The decrypted reply of every backend call.
import { anyJson, backendRecord, bool, int, required, text, withDefault } from '../../lib/strictFields';

/** Strict: without "login" and "message" of the right types the reply is unreadable. */
export class HbApiResponseEntity extends backendRecord('HbApiResponseEntity', {
  code: withDefault(int, null),
  login: required(bool),
  data: withDefault(anyJson, null),
  message: required(text),
}) {
  get succeeded(): boolean {
    return this.code === 0 || this.code === 1000;
  }
}

/** Stands in a reply's data when the backend refused the call; the user has seen its message already. */
export class NetError {}
