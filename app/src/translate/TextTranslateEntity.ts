// Answer of the text translation: {"log_id", "result": {"from", "to", "trans_result": [...]}},
// or {"error_code", "error_msg"} when the service refuses. Every field is read leniently.
import { jsonConvert, type JsonObject } from './JsonConvert';

export class TextTranslateEntity {
  result?: TextTranslateResult;
  logId?: number;
  errorMsg?: string;
  errorCode?: number;

  static fromJson(json: JsonObject): TextTranslateEntity {
    const entity = new TextTranslateEntity();
    const result = jsonConvert.convert(json['result'], 'TextTranslateResult');
    if (result !== null) entity.result = result;
    const logId = jsonConvert.convert(json['log_id'], 'int');
    if (logId !== null) entity.logId = logId;
    const errorMsg = jsonConvert.convert(json['error_msg'], 'string');
    if (errorMsg !== null) entity.errorMsg = errorMsg;
    const errorCode = jsonConvert.convert(json['error_code'], 'int');
    if (errorCode !== null) entity.errorCode = errorCode;
    return entity;
  }

  toJson(): JsonObject {
    return {
      result: this.result?.toJson() ?? null,
      log_id: this.logId ?? null,
      error_msg: this.errorMsg ?? null,
      error_code: this.errorCode ?? null,
    };
  }
}

/** Its fields have no default: each is set only when its key came with a usable value. */
export class TextTranslateResult {
  transResult?: TextTranslateResultTransResult[];
  from?: string;
  to?: string;

  static fromJson(json: JsonObject): TextTranslateResult {
    const result = new TextTranslateResult();
    const transResult = jsonConvert.convertListNotNull(json['trans_result'], 'TextTranslateResultTransResult');
    if (transResult !== null) result.transResult = transResult;
    const from = jsonConvert.convert(json['from'], 'string');
    if (from !== null) result.from = from;
    const to = jsonConvert.convert(json['to'], 'string');
    if (to !== null) result.to = to;
    return result;
  }

  toJson(): JsonObject {
    return {
      trans_result: this.transResult?.map((item) => item.toJson()) ?? null,
      from: this.from ?? null,
      to: this.to ?? null,
    };
  }
}

/** One translated line. */
export class TextTranslateResultTransResult {
  dst?: string;
  src?: string;

  static fromJson(json: JsonObject): TextTranslateResultTransResult {
    const item = new TextTranslateResultTransResult();
    const dst = jsonConvert.convert(json['dst'], 'string');
    if (dst !== null) item.dst = dst;
    const src = jsonConvert.convert(json['src'], 'string');
    if (src !== null) item.src = src;
    return item;
  }

  toJson(): JsonObject {
    return { dst: this.dst ?? null, src: this.src ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
