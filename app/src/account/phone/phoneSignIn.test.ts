/*
 * Checks the phone sign-in in two layers. The field rules are pure functions, tested by tables of
 * input and result without any setup. The sign-in itself runs against a real backend stack: a code
 * is requested, read from the server's outbox and sent back, after which the session state, the
 * toasts and the HUD are examined.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HbHttpProvider } from '../../net/HbHttpProvider';
import { hud } from '../../shell/overlay/hud';
import { recentToasts } from '../../shell/overlay/toast';
import { HbUserInfoInitial, LoginSuccessState } from '../../appState/HbUserInfoCubit';
import { freshDevice, settle, startBackendStack, type BackendStack } from '../../testing/backendStack';
import { testAppState } from '../../testing/resetAppState';
import type { AppState } from '../../appState/AppState';
import { HbGetCodeInitial, SmsSuccessState, TickEndState, TickingState } from './HbGetCodeCubit';
import { canSignIn, digitsOnly, getCodeLabel, isPhoneValid, secondsShown } from './phoneFields';
import { phoneSignIn } from './phoneSignIn';
import { testNotices } from '../../testing/resetAppState';

describe('fields', () => {
  // No previous text is given, so anything too long is cut: seven digits against an empty field
  // are not a single key. Full-width digits vanish because the filter keeps only 0 to 9.
  it.each([
    ['138a0013-8000', 11, '13800138000'],
    ['１３８', 11, ''],
    [' 138 0013 8000 ', 11, '13800138000'],
    ['138001380001', 11, '13800138000'],
    ['1234567', 6, '123456'],
    ['12.5e3', 6, '1253'],
    ['', 6, ''],
  ])('digitsOnly(%j, %i) keeps %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });

  // A single key is recognised by the digit count. Twelve digits after eleven is one more, so the
  // old text stays; thirteen after eleven is a paste and is cut to the first eleven. The letter
  // case never gets that far, since eleven digits remain once the letter is dropped.
  it.each([
    ['a 12th digit typed at the end', '13800138000', '138001380009', 11, '13800138000'],
    ['a 12th digit typed in the middle', '13800138000', '138900138000', 11, '13800138000'],
    ['a 7th code digit typed at the front', '123456', '9123456', 6, '123456'],
    ['a letter typed into a full field', '13800138000', '13800a138000', 11, '13800138000'],
    ['the 11th digit', '1380013800', '13800138009', 11, '13800138009'],
    ['a long paste into a part-filled field', '138', '13800138000999', 11, '13800138000'],
    ['a paste of two digits into a full field', '13800138000', '1380013800012', 11, '13800138000'],
  ])('%s: %j becoming %j keeps %j', (_what, previous, typed, max, kept) => {
    expect(digitsOnly(typed, max, previous)).toBe(kept);
  });

  it.each([
    ['13800138000', '', true, false],
    ['13800138000', '12345', true, false],
    ['13800138000', '123456', true, true],
    ['1380013800', '123456', false, false],
    ['13800138000 ', ' 123456', true, true],
  ])('phone %j with code %j: phone valid %s, can sign in %s', (phone, code, valid, ready) => {
    expect(isPhoneValid(phone)).toBe(valid);
    expect(canSignIn(phone, code)).toBe(ready);
  });

  // The second value is what was shown before. The first two states pass it through, a tick
  // replaces it with its own seconds, and the end state turns 3 into 0.
  it.each([
    [new HbGetCodeInitial(), 0, '获取验证码', 0],
    [new SmsSuccessState(), 0, '获取验证码', 0],
    [new TickingState(59), 0, '重新获取（59s）', 59],
    [new TickingState(0), 1, '重新获取（0s）', 0],
    [new TickEndState(), 3, '重新获取', 0],
  ])('state %o after %i seconds shown: label %j, seconds shown %i', (state, before, label, after) => {
    expect(getCodeLabel(state)).toBe(label);
    expect(secondsShown(state, before)).toBe(after);
  });
});

describe('sign-in with phone and code', () => {
  let stack: BackendStack;
  let app: AppState;
  beforeAll(async () => {
    stack = await startBackendStack();
  });
  afterAll(() => stack?.close());
  beforeEach(async () => {
    await freshDevice();
    app = testAppState();
  });
  afterEach(() => vi.restoreAllMocks());

  // Asks the provider directly, so no cubit or countdown takes part. The expectation stops the
  // test on a refusal, before a missing code could be passed on.
  async function codeFor(phone: string): Promise<string> {
    expect(await HbHttpProvider.getCode(phone)).toBe(true);
    return stack.server.outbox.latestCode(phone)!;
  }

  it('the code from the SMS signs in, with "ccode" 86 and the trimmed phone', async () => {
    // A spy without a mock implementation still calls the real login, so it records the body while
    // the backend answers.
    const login = vi.spyOn(HbHttpProvider, 'login');
    const code = await codeFor('13700000001');
    await phoneSignIn(app.userInfo, ' 13700000001 ', code, testNotices());
    // The session receives the record without being awaited, so phoneSignIn can resolve before the
    // state has changed.
    await settle(() => app.userInfo.state instanceof LoginSuccessState);
    expect(login).toHaveBeenCalledWith({ ccode: '86', phone: '13700000001', code });
    expect(hud.isShowing).toBe(false);
  });

  it('a wrong code shows the server message, dismisses the HUD, and the right one still works', async () => {
    const code = await codeFor('13700000002');
    // Always differs from the real code: 000000 serves unless that happens to be the code, and
    // then 111111 does.
    const wrong = code === '000000' ? '111111' : '000000';
    await phoneSignIn(app.userInfo, '13700000002', wrong, testNotices());
    expect(recentToasts().at(-1)).toBe('验证码错误');
    expect(hud.isShowing).toBe(false);
    // A refusal yields no record, so the session is never told.
    expect(app.userInfo.state).toBeInstanceOf(HbUserInfoInitial);

    // Uses the same code again without a new SMS: one wrong attempt must not use it up.
    await phoneSignIn(app.userInfo, '13700000002', code, testNotices());
    await settle(() => app.userInfo.state instanceof LoginSuccessState);
  });
});
