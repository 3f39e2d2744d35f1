/** The sign-in choices; the codes are those of the configuration's `loginTypes`. */
export const LoginType = {
  phone: 1,
  wechat: 2,
  qq: 3,
  oneKey: 4,
} as const;

export type LoginType = (typeof LoginType)[keyof typeof LoginType];
