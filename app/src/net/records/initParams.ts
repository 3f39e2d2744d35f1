// Device and app parameters from the native host ("channel_kr_init").
import { asObject, optInt, reqInt, reqString, type JsonObject } from './strict';

export class InitParamsEntity {
  constructor(
    readonly udid: string,
    readonly osVersion: string,
    readonly packName: string,
    readonly appName: string,
    readonly versionCode: number,
    readonly versionName: string,
    readonly sdkVersion: number = 0,
  ) {}

  static fromJson(json: unknown): InitParamsEntity {
    const w = 'InitParamsEntity';
    const o = asObject(json, w);
    return new InitParamsEntity(
      reqString(o, 'udid', w),
      reqString(o, 'osVersion', w),
      reqString(o, 'packName', w),
      reqString(o, 'appName', w),
      reqInt(o, 'versionCode', w),
      reqString(o, 'versionName', w),
      optInt(o, 'sdkVersion', w) ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      udid: this.udid,
      osVersion: this.osVersion,
      packName: this.packName,
      appName: this.appName,
      versionCode: this.versionCode,
      versionName: this.versionName,
      sdkVersion: this.sdkVersion,
    };
  }
}
