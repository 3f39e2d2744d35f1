// Answer of the text translation: {"log_id", "result": {"from", "to", "trans_result": [...]}},
// or {"error_code", "error_msg"} when the service refuses. Every field is read leniently.
import { cloud, cloudList, cloudRecord } from '../lib/lenientFields';

/** One translated line. */
export class TextTranslateResultTransResult extends cloudRecord('TextTranslateResultTransResult', {
  dst: cloud('string'),
  src: cloud('string'),
}) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Its fields have no default: each is set only when its key came with a usable value. */
export class TextTranslateResult extends cloudRecord('TextTranslateResult', {
  transResult: cloudList(TextTranslateResultTransResult, 'trans_result'),
  from: cloud('string'),
  to: cloud('string'),
}) {}

export class TextTranslateEntity extends cloudRecord('TextTranslateEntity', {
  result: cloud(TextTranslateResult),
  logId: cloud('int', 'log_id'),
  errorMsg: cloud('string', 'error_msg'),
  errorCode: cloud('int', 'error_code'),
}) {}
