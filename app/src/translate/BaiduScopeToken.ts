// Answer of the client-credentials token request. Only `access_token` and `error` are used;
// `expires_in` is kept but never consulted, since a token lives for one visit to a screen.
import { jsonConvert, type JsonObject } from './JsonConvert';

const textKeys = [
  'refresh_token',
  'scope',
  'session_key',
  'access_token',
  'session_secret',
  'error',
  'error_description',
] as const;

export class BaiduScopeToken {
  refresh_token?: string;
  expires_in?: number;
  scope?: string;
  session_key?: string;
  access_token?: string;
  session_secret?: string;
  error?: string;
  error_description?: string;

  static fromJson(json: JsonObject): BaiduScopeToken {
    const token = new BaiduScopeToken();
    for (const key of textKeys) {
      const value = jsonConvert.convert(json[key], 'string');
      if (value !== null) token[key] = value;
    }
    const expiresIn = jsonConvert.convert(json['expires_in'], 'int');
    if (expiresIn !== null) token.expires_in = expiresIn;
    return token;
  }

  toJson(): JsonObject {
    return {
      refresh_token: this.refresh_token ?? null,
      expires_in: this.expires_in ?? null,
      scope: this.scope ?? null,
      session_key: this.session_key ?? null,
      access_token: this.access_token ?? null,
      session_secret: this.session_secret ?? null,
      error: this.error ?? null,
      error_description: this.error_description ?? null,
    };
  }
}
