// The account records the backend sends on sign-in and auto-login, and the login record kept on the device.
import { recordText } from '../../lib/records';
import { backendRecord, int, object, optional, required, text } from '../../lib/strictFields';
import { StoredRecord } from '../../platform/keyValueStore';

/** The login record: what the device stores and puts on every backend request. */
export class UserCommonModel extends backendRecord('UserCommonModel', {
  userId: optional(int),
  token: optional(text),
}) {
  // Built positionally all over the app: from the sign-in answer and in tests.
  constructor(userId?: number, token?: string) {
    super({ userId, token });
  }
}

/** "sp_key_login": the login record as the JSON text of `toJson`. */
export const storedLogin = new StoredRecord('sp_key_login', recordText(UserCommonModel));

export class UserModel extends backendRecord('UserModel', {
  userId: optional(int),
  nick: optional(text),
}) {}

export class UserTokenVo extends backendRecord('UserTokenVo', {
  token: optional(text),
}) {}

/** The sign-in answer; both members are required, so a malformed answer yields no login record. */
export class UserAndrModel extends backendRecord('UserAndrModel', {
  userVo: required(object(UserModel)),
  userTokenVo: required(object(UserTokenVo)),
}) {
  convertCommonUserModel(): UserCommonModel {
    return new UserCommonModel(this.userVo.userId, this.userTokenVo.token);
  }
}
