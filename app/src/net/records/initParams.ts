// Device and app parameters from the native host ("channel_kr_init").
import { backendRecord, int, required, text, withDefault } from '../../lib/strictFields';

export class InitParamsEntity extends backendRecord('InitParamsEntity', {
  udid: required(text),
  osVersion: required(text),
  packName: required(text),
  appName: required(text),
  versionCode: required(int),
  versionName: required(text),
  sdkVersion: withDefault(int, 0),
}) {}
