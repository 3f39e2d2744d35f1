// Speech-synthesis credentials (`ttsConfig`).
import type { Accepts } from '../../lib/records';
import { RecordFormatError, backendRecord, int, object, required, text, withDefault, type Kind } from '../../lib/strictFields';

/** The synthesis request template. */
export class TtsBody extends backendRecord('TtsBody', {
  format: withDefault(text, null),
  appkey: withDefault(text, null),
  text: withDefault(text, null),
  token: withDefault(text, null),
}) {}

const body = object(TtsBody);

/** The backend sends the template either as an object or as the JSON text of one; it is written as text. */
const bodyOrItsText: Kind<TtsBody, Accepts<typeof TtsBody.fields> | string> = {
  read(value, where) {
    if (typeof value !== 'string') return body.read(value, where);
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new RecordFormatError(`${where}: not JSON text`);
    }
    return body.read(parsed, where);
  },
  write: (value) => JSON.stringify(value.toJson()),
};

export class TtsTokenModel extends backendRecord('TtsTokenModel', {
  tokenExpireTime: required(int),
  ttsUrl: required(text),
  bodyJson: required(bodyOrItsText),
}) {}
