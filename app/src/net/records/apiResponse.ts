// The decrypted reply of every backend call.
import { RecordFormatError, asObject, type JsonObject } from './strict';

export class HbApiResponseEntity {
  constructor(
    readonly code: number | null,
    readonly login: boolean,
    readonly data: unknown,
    readonly message: string,
  ) {}

  /** Strict: without "login" and "message" of the right types the reply is unreadable. */
  static fromJson(json: unknown): HbApiResponseEntity {
    const w = 'HbApiResponseEntity';
    const o = asObject(json, w);
    const code = Object.hasOwn(o, 'code') ? o.code : null;
    if (code !== null && !(typeof code === 'number' && Number.isSafeInteger(code))) {
      throw new RecordFormatError(`${w}.code: expected an integer or null`);
    }
    const login = Object.hasOwn(o, 'login') ? o.login : undefined;
    if (typeof login !== 'boolean') throw new RecordFormatError(`${w}.login: expected a boolean`);
    const message = Object.hasOwn(o, 'message') ? o.message : undefined;
    if (typeof message !== 'string') throw new RecordFormatError(`${w}.message: expected a string`);
    const data = Object.hasOwn(o, 'data') ? o.data : null;
    return new HbApiResponseEntity(code, login, data, message);
  }

  toJson(): JsonObject {
    return { code: this.code, login: this.login, data: this.data, message: this.message };
  }

  get succeeded(): boolean {
    return this.code === 0 || this.code === 1000;
  }
}

/** Stands in a reply's data when the backend refused the call; the user has seen its message already. */
export class NetError {}
