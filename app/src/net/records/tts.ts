// Speech-synthesis credentials (`ttsConfig`).
import { RecordFormatError, asObject, isJsonObject, optString, reqInt, reqString, type JsonObject } from './strict';

/** The synthesis request template. */
export class TtsBody {
  constructor(
    readonly format: string | null = null,
    readonly appkey: string | null = null,
    readonly text: string | null = null,
    readonly token: string | null = null,
  ) {}

  static fromJson(json: unknown): TtsBody {
    const w = 'TtsBody';
    const o = asObject(json, w);
    return new TtsBody(
      optString(o, 'format', w) ?? null,
      optString(o, 'appkey', w) ?? null,
      optString(o, 'text', w) ?? null,
      optString(o, 'token', w) ?? null,
    );
  }

  toJson(): JsonObject {
    return { format: this.format, appkey: this.appkey, text: this.text, token: this.token };
  }
}

function readBody(value: unknown): TtsBody {
  // The backend sends the template either as an object or as the JSON text of one.
  if (typeof value === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new RecordFormatError('TtsTokenModel.bodyJson: not JSON text');
    }
    return TtsBody.fromJson(parsed);
  }
  if (isJsonObject(value)) return TtsBody.fromJson(value);
  throw new RecordFormatError('TtsTokenModel.bodyJson: expected an object or its JSON text');
}

export class TtsTokenModel {
  constructor(
    readonly tokenExpireTime: number,
    readonly ttsUrl: string,
    readonly bodyJson: TtsBody,
  ) {}

  static fromJson(json: unknown): TtsTokenModel {
    const w = 'TtsTokenModel';
    const o = asObject(json, w);
    return new TtsTokenModel(
      reqInt(o, 'tokenExpireTime', w),
      reqString(o, 'ttsUrl', w),
      readBody(Object.hasOwn(o, 'bodyJson') ? o.bodyJson : undefined),
    );
  }

  toJson(): JsonObject {
    return {
      tokenExpireTime: this.tokenExpireTime,
      ttsUrl: this.ttsUrl,
      bodyJson: JSON.stringify(this.bodyJson.toJson()),
    };
  }
}
