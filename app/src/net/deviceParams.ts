// Device and app parameters the envelope adds to every backend request; start-up fills them
// once the host has told them. A part of the app runtime, read under `BaseConstant`'s names.
import { runtimePart } from '../lib/runtimePart';
import type { InitParamsEntity } from './records/initParams';

export interface DeviceParams {
  /** "udid" and "osVersion" from the native host. */
  commonParams: Record<string, string>;
  nativeInfo: InitParamsEntity | undefined;
}

export const deviceParams = runtimePart<DeviceParams>('device parameters', () => ({ commonParams: {}, nativeInfo: undefined }));
