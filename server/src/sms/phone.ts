/** The phones codes are sent to and sign in with: mainland China numbers, "86" and eleven digits. */
export function isServedPhone(ccode: string | undefined, phone: string | undefined): phone is string {
  return ccode === '86' && phone !== undefined && /^[0-9]{11}$/.test(phone);
}
