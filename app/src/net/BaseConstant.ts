// Device and app parameters the envelope adds to every backend request; start-up fills them.
import type { InitParamsEntity } from './records/initParams';

export class BaseConstant {
  /** "udid" and "osVersion" from the native host. */
  static commonParams: Record<string, string> = {};
  static nativeInfo: InitParamsEntity | undefined = undefined;
}
