// The account records the backend sends on sign-in and auto-login, and the login record kept on the device.
import { asObject, optInt, optString, reqObject, type JsonObject } from './strict';

/** The login record: what the device stores and puts on every backend request. */
export class UserCommonModel {
  constructor(
    readonly userId?: number,
    readonly token?: string,
  ) {}

  static fromJson(json: unknown): UserCommonModel {
    const o = asObject(json, 'UserCommonModel');
    return new UserCommonModel(optInt(o, 'userId', 'UserCommonModel'), optString(o, 'token', 'UserCommonModel'));
  }

  toJson(): JsonObject {
    return { userId: this.userId ?? null, token: this.token ?? null };
  }
}

export class UserModel {
  constructor(
    readonly userId?: number,
    readonly nick?: string,
  ) {}

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'UserModel');
    return new UserModel(optInt(o, 'userId', 'UserModel'), optString(o, 'nick', 'UserModel'));
  }

  toJson(): JsonObject {
    return { userId: this.userId ?? null, nick: this.nick ?? null };
  }
}

export class UserTokenVo {
  constructor(readonly token?: string) {}

  static fromJson(json: unknown): UserTokenVo {
    const o = asObject(json, 'UserTokenVo');
    return new UserTokenVo(optString(o, 'token', 'UserTokenVo'));
  }

  toJson(): JsonObject {
    return { token: this.token ?? null };
  }
}

/** The sign-in answer; both members are required, so a malformed answer yields no login record. */
export class UserAndrModel {
  constructor(
    readonly userVo: UserModel,
    readonly userTokenVo: UserTokenVo,
  ) {}

  static fromJson(json: unknown): UserAndrModel {
    const o = asObject(json, 'UserAndrModel');
    return new UserAndrModel(
      reqObject(o, 'userVo', 'UserAndrModel', UserModel.fromJson),
      reqObject(o, 'userTokenVo', 'UserAndrModel', UserTokenVo.fromJson),
    );
  }

  toJson(): JsonObject {
    return { userVo: this.userVo.toJson(), userTokenVo: this.userTokenVo.toJson() };
  }

  convertCommonUserModel(): UserCommonModel {
    return new UserCommonModel(this.userVo.userId, this.userTokenVo.token);
  }
}
