// The phone sign-in fields: what they accept and when the screen may act on them.
import { TickEndState, TickingState, type HbGetCodeState } from './HbGetCodeCubit';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/**
 * Digits only: letters, punctuation and spaces never enter the field. A single key that would
 * make the text longer than `maxLength` is refused and `previous` stays; a longer paste is cut.
 */
export function digitsOnly(text: string, maxLength: number, previous = ''): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length <= maxLength) return digits;
  // Cutting a key typed into the middle of a full field would drop its last digit instead.
  if (digits.length === previous.length + 1) return previous;
  return digits.slice(0, maxLength);
}

export function isPhoneValid(phone: string): boolean {
  return phone.trim().length === PHONE_LENGTH;
}

export function canSignIn(phone: string, code: string): boolean {
  return isPhoneValid(phone) && code.trim().length === CODE_LENGTH;
}

/** The get-code button's label for the countdown holder's state. */
export function getCodeLabel(state: HbGetCodeState): string {
  if (state instanceof TickingState) return `重新获取（${state.seconds}s）`;
  if (state instanceof TickEndState) return '重新获取';
  return '获取验证码';
}

/** The seconds the button waits for after `state`; other states keep the previous value. */
export function secondsShown(state: HbGetCodeState, previous: number): number {
  if (state instanceof TickingState) return state.seconds;
  if (state instanceof TickEndState) return 0;
  return previous;
}
