// Answer of the speech translation: {"log_id", "result": {"source", "target", "target_tts"}},
// or {"error_code", "error_msg"} when the service refuses. Every field is read leniently.
import { jsonConvert, type JsonObject } from './JsonConvert';

export class AudioTranslateEntity {
  result?: AudioTranslateResult;
  logId?: number;
  errorMsg?: string;
  errorCode?: number;

  static fromJson(json: JsonObject): AudioTranslateEntity {
    const entity = new AudioTranslateEntity();
    const result = jsonConvert.convert(json['result'], 'AudioTranslateResult');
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

/** The recognised speech and its translation; "target_tts" is kept, never used. */
export class AudioTranslateResult {
  source?: string;
  target?: string;
  targetTts?: string;

  static fromJson(json: JsonObject): AudioTranslateResult {
    const result = new AudioTranslateResult();
    const source = jsonConvert.convert(json['source'], 'string');
    if (source !== null) result.source = source;
    const target = jsonConvert.convert(json['target'], 'string');
    if (target !== null) result.target = target;
    const targetTts = jsonConvert.convert(json['target_tts'], 'string');
    if (targetTts !== null) result.targetTts = targetTts;
    return result;
  }

  toJson(): JsonObject {
    return { source: this.source ?? null, target: this.target ?? null, target_tts: this.targetTts ?? null };
  }
}
