import { endpoint } from './endpoint.ts';

/** `sign` is the upper-case MD5 of the phone, randStr, time and "86" between the four separators. */
export interface SmsCodeRequest {
  ccode: '86';
  phone: string;
  /** The phone's clock in milliseconds. */
  time: number;
  /** 32 characters of "abcde" and the digits. */
  randStr: string;
  sign: string;
}

export const smsCode = endpoint<SmsCodeRequest, null>('/v1/svc/sms');
