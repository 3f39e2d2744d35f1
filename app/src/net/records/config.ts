// The app configuration (`getConfig`).
import { recordText } from '../../lib/records';
import { StoredRecord } from '../../platform/keyValueStore';
import { UserCommonModel } from './user';
import {
  RecordFormatError,
  backendRecord,
  list,
  object,
  optional,
  required,
  text,
  unwritten,
  withDefault,
  type Kind,
} from '../../lib/strictFields';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The backend sends sign-in kinds as numbers or as decimal strings. */
const loginType: Kind<number> = {
  read(value, where) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && DECIMAL.test(value)) {
      const n = Number(value);
      if (Number.isSafeInteger(n)) return n;
    }
    throw new RecordFormatError(`${where}: expected an integer`);
  },
  write: (value) => value,
};

/** In the backend's order; the WeChat app secret never reaches storage. */
export class ConfigVo extends backendRecord('ConfigVo', {
  internetSpeedUrl: required(text),
  complaintContent: optional(text),
  complaintTitle: optional(text),
  content: optional(text),
  title: optional(text),
  wechatAppId: optional(text),
  wechatAppSecret: unwritten(optional(text)),
  qqAppId: optional(text),
  qqAppKey: optional(text),
  loginTypes: withDefault(list(loginType), []),
  location: required(text),
  locationIp: required(text),
  filingsContent: optional(text),
}) {}

/** Its JSON is the form kept under "sp_key_confign": without the WeChat app secret. */
export class ConfigEntity extends backendRecord('ConfigEntity', {
  configVo: required(object(ConfigVo)),
  appleVo: optional(object(UserCommonModel)),
}) {}

/** "sp_key_confign": the configuration start-up loaded last. */
export const storedConfig = new StoredRecord('sp_key_confign', recordText(ConfigEntity));
