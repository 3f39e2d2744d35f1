// Answer of the speech translation: {"log_id", "result": {"source", "target", "target_tts"}},
// or {"error_code", "error_msg"} when the service refuses. Every field is read leniently.
import { cloud, cloudRecord } from '../lib/lenientFields';

/** The recognised speech and its translation; "target_tts" is kept, never used. */
export class AudioTranslateResult extends cloudRecord('AudioTranslateResult', {
  source: cloud('string'),
  target: cloud('string'),
  targetTts: cloud('string', 'target_tts'),
}) {}

export class AudioTranslateEntity extends cloudRecord('AudioTranslateEntity', {
  result: cloud(AudioTranslateResult),
  logId: cloud('int', 'log_id'),
  errorMsg: cloud('string', 'error_msg'),
  errorCode: cloud('int', 'error_code'),
}) {}
