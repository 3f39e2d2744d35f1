// The app configuration (`getConfig`).
import { UserCommonModel } from './user';
import {
  RecordFormatError,
  asObject,
  optList,
  optObject,
  optString,
  reqObject,
  reqString,
  type JsonObject,
} from './strict';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function loginType(item: unknown, index: number): number {
  // The backend sends these as numbers or as decimal strings.
  if (typeof item === 'number' && Number.isSafeInteger(item)) return item;
  if (typeof item === 'string' && DECIMAL.test(item)) {
    const n = Number(item);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new RecordFormatError(`ConfigVo.loginTypes[${index}]: expected an integer`);
}

export interface ConfigVoFields {
  internetSpeedUrl: string;
  complaintContent?: string;
  complaintTitle?: string;
  content?: string;
  title?: string;
  wechatAppId?: string;
  wechatAppSecret?: string;
  qqAppId?: string;
  qqAppKey?: string;
  loginTypes: readonly number[];
  location: string;
  locationIp: string;
  filingsContent?: string;
}

export class ConfigVo {
  readonly internetSpeedUrl: string;
  readonly complaintContent?: string;
  readonly complaintTitle?: string;
  readonly content?: string;
  readonly title?: string;
  readonly wechatAppId?: string;
  readonly wechatAppSecret?: string;
  readonly qqAppId?: string;
  readonly qqAppKey?: string;
  readonly loginTypes: readonly number[];
  readonly location: string;
  readonly locationIp: string;
  readonly filingsContent?: string;

  constructor(f: ConfigVoFields) {
    this.internetSpeedUrl = f.internetSpeedUrl;
    this.complaintContent = f.complaintContent;
    this.complaintTitle = f.complaintTitle;
    this.content = f.content;
    this.title = f.title;
    this.wechatAppId = f.wechatAppId;
    this.wechatAppSecret = f.wechatAppSecret;
    this.qqAppId = f.qqAppId;
    this.qqAppKey = f.qqAppKey;
    this.loginTypes = f.loginTypes;
    this.location = f.location;
    this.locationIp = f.locationIp;
    this.filingsContent = f.filingsContent;
  }

  static fromJson(json: unknown): ConfigVo {
    const w = 'ConfigVo';
    const o = asObject(json, w);
    return new ConfigVo({
      internetSpeedUrl: reqString(o, 'internetSpeedUrl', w),
      complaintContent: optString(o, 'complaintContent', w),
      complaintTitle: optString(o, 'complaintTitle', w),
      content: optString(o, 'content', w),
      title: optString(o, 'title', w),
      wechatAppId: optString(o, 'wechatAppId', w),
      wechatAppSecret: optString(o, 'wechatAppSecret', w),
      qqAppId: optString(o, 'qqAppId', w),
      qqAppKey: optString(o, 'qqAppKey', w),
      loginTypes: optList(o, 'loginTypes', w, loginType) ?? [],
      location: reqString(o, 'location', w),
      locationIp: reqString(o, 'locationIp', w),
      filingsContent: optString(o, 'filingsContent', w),
    });
  }

  /** The stored form, in the backend's order; the WeChat app secret never reaches storage. */
  toJson(): JsonObject {
    return {
      internetSpeedUrl: this.internetSpeedUrl,
      complaintContent: this.complaintContent ?? null,
      complaintTitle: this.complaintTitle ?? null,
      content: this.content ?? null,
      title: this.title ?? null,
      wechatAppId: this.wechatAppId ?? null,
      qqAppId: this.qqAppId ?? null,
      qqAppKey: this.qqAppKey ?? null,
      loginTypes: [...this.loginTypes],
      location: this.location,
      locationIp: this.locationIp,
      filingsContent: this.filingsContent ?? null,
    };
  }
}

export class ConfigEntity {
  constructor(
    readonly configVo: ConfigVo,
    readonly appleVo?: UserCommonModel,
  ) {}

  static fromJson(json: unknown): ConfigEntity {
    const o = asObject(json, 'ConfigEntity');
    return new ConfigEntity(
      reqObject(o, 'configVo', 'ConfigEntity', ConfigVo.fromJson),
      optObject(o, 'appleVo', 'ConfigEntity', UserCommonModel.fromJson),
    );
  }

  /** The form kept under "sp_key_confign": without the WeChat app secret. */
  toJson(): JsonObject {
    return { configVo: this.configVo.toJson(), appleVo: this.appleVo?.toJson() ?? null };
  }
}
