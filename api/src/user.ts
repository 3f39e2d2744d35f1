
/** `UserAndrModel`: what every sign-in answers. */
export interface UserAndrModel {
  userVo: { userId: number; nick: string };
  userTokenVo: { token: string };
}
