// The own-backend client: what the rest of the app may use.
export { BaseConstant } from './BaseConstant';
export { DioUtil, hbDioUtil, type DioUtilOptions, type RetryScheduler } from './DioUtil';
export { HbDio, HbReplyError, hbDio, type HeaderValue, type OnCodeMsg } from './HbDio';
export { HbEncryptUtils } from './HbEncryptUtils';
export { HbHttpProvider, fetchAdConfig } from './HbHttpProvider';
export { base64Decode, base64Encode } from './base64';
export { generateMD5, generateRandomString, smsSignature } from './smsSign';
export * from './records';
