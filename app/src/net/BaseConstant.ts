// Device and app parameters the envelope adds to every backend request; start-up fills them.
import { deviceParams } from './deviceParams';
import type { InitParamsEntity } from './records/initParams';

/** The installed runtime's device parameters, under their old names. */
export class BaseConstant {
  /** "udid" and "osVersion" from the native host. */
  static get commonParams(): Record<string, string> {
    return deviceParams().commonParams;
  }

  static set commonParams(params: Record<string, string>) {
    deviceParams().commonParams = params;
  }

  static get nativeInfo(): InitParamsEntity | undefined {
    return deviceParams().nativeInfo;
  }

  static set nativeInfo(info: InitParamsEntity | undefined) {
    deviceParams().nativeInfo = info;
  }
}
