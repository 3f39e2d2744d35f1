// Every browser test signs in from 127.0.0.1, many times a run: the server's abuse limits must not
// count against them (the server's own tests check the limits).
export const generousLimits = {
  HABLARIO_SMS_PER_ADDRESS_PER_HOUR: '100000',
  HABLARIO_SMS_PER_PHONE_PER_DAY: '100000',
  HABLARIO_SMS_PER_MINUTE: '100000',
  HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '100000',
};
