/*
 * Runs the SMS-code cubit against a backend started once for the whole file, with a fresh device
 * and a new cubit before each test. What happened is read from several sides: states recorded from
 * the cubit and the HUD, the list of recent toasts, the server's outbox and spies on the HTTP
 * layer. Tests that wait for ticks replace just the interval functions and move them by hand, so a
 * minute of countdown takes no real time while requests still travel normally.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hbDio } from '../../net/HbDio';
import { HbHttpProvider } from '../../net/HbHttpProvider';
import { parseSmsSeparators, smsSignature } from '../../net/smsSign';
import { appSettings } from '../../settings';
import { hud } from '../../shell/overlay/hud';
import { recentToasts } from '../../shell/overlay/toast';
import { recordStates } from '../../testing/holderTest';
import { freshDevice, startBackendStack, unusedUrl, type BackendStack } from '../../testing/backendStack';
import { HbGetCodeCubit, HbGetCodeInitial, SmsSuccessState, TickEndState, TickingState } from './HbGetCodeCubit';
import { getCodeLabel } from './phoneFields';
import { testNotices } from '../../testing/resetAppState';

let stack: BackendStack;
let cubit: HbGetCodeCubit;
/**
 * Shared by all tests here and not reset between them, because the backend outlives each test:
 * starting again at 1 would hand out a number already used. The first call gives 13900000001,
 * three digits plus eight padded ones, which makes the 11 that getPhoneSms demands.
 */
let phoneSeq = 0;
/** A number no other test has asked a code for, so the backend's resend limit never bites by accident. */
const newPhone = () => `139${String(++phoneSeq).padStart(8, '0')}`;

beforeAll(async () => {
  stack = await startBackendStack();
});
// The stack is still undefined here if starting it failed; the optional call keeps that first
// error from being followed by a second one.
afterAll(() => stack?.close());
beforeEach(async () => {
  await freshDevice();
  cubit = new HbGetCodeCubit(testNotices());
});
// The cubit is closed while the fake timers are still installed, so its interval is cleared by the
// same clearInterval family that created it; real timers come back only after that.
afterEach(() => {
  cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Computed with Node's own hash, so the expected signatures do not come from the function under
 * test.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('code request', () => {
  // Real timers run here. The first tick is a full second away, so SmsSuccessState is the one
  // state recorded and the count still stands at 60.
  it('an accepted request toasts "获取成功", publishes SmsSuccessState and the code reaches the outbox', async () => {
    const phone = newPhone();
    const { states: seen } = recordStates(cubit);
    const hud_ = recordStates(hud);

    await cubit.getPhoneSms(phone);
    hud_.stop();

    expect(recentToasts().at(-1)).toBe('获取成功');
    expect(seen.map((s) => s.constructor)).toEqual([SmsSuccessState]);
    expect(cubit.count).toBe(60);
    // Up before the request, down in the `finally` block, and nothing in between.
    expect(hud_.states).toEqual([true, false]);
    expect(stack.server.outbox.latestCode(phone)).toMatch(/^\d{6}$/);
  });

  it('signs the request: the sent "time" and "randStr" are exactly those in the signature', async () => {
    const posted: Record<string, unknown>[] = [];
    // Bound before the spy replaces the method: the mock calls this original, where calling
    // hbDio.post would call the mock again without end. The request therefore still reaches the
    // backend, and the success toast at the end shows that the signature was accepted.
    const post = hbDio.post.bind(hbDio);
    vi.spyOn(hbDio, 'post').mockImplementation((path, body) => {
      if (path === '/v1/svc/sms') posted.push(body!);
      return post(path, body);
    });
    const phone = newPhone();
    const before = Date.now();
    await cubit.getPhoneSms(phone);

    expect(posted).toHaveLength(1);
    const { ccode, time, randStr, sign } = posted[0] as { ccode: string; time: number; randStr: string; sign: string };
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(posted[0]!)).toEqual(['ccode', 'phone', 'time', 'randStr', 'sign']);
    expect(ccode).toBe('86');
    // The clock is not faked in this test, so the time sent must lie between the moment before the
    // call and now.
    expect(Number.isInteger(time) && time >= before && time <= Date.now()).toBe(true);
    expect(randStr).toMatch(/^[a-e0-9]{32}$/);
    // The setting is one comma-joined text; its first four parts stand before the phone, the
    // random string, the time and the country code.
    const [s1, s2, s3, s4] = appSettings().HABLARIO_SMS_SEPARATORS.split(',');
    expect(sign).toBe(md5Upper(`${s1}${phone}${s2}${randStr}${s3}${time}${s4}86`));
    expect(recentToasts().at(-1)).toBe('获取成功');
  });

  // Fixed inputs take the clock and the random string out of the signature, so smsSignature can be
  // checked on its own without a request.
  it.each([
    ['13800138000', 'abcde0123456789abcde0123456789ab', 1_700_000_000_000],
    ['19912345678', '00000000000000000000000000000000', 1_735_689_600_123],
  ])('the sign of phone %s, randStr %s and time %i is the upper-case MD5 of the eight pieces', (phone, randStr, time) => {
    const separators = parseSmsSeparators(appSettings().HABLARIO_SMS_SEPARATORS);
    const [s1, s2, s3, s4] = separators;
    const expected = md5Upper(s1 + phone + s2 + randStr + s3 + String(time) + s4 + '86');
    expect(smsSignature(phone, randStr, time, separators)).toBe(expected);
    expect(expected).toMatch(/^[0-9A-F]{32}$/);
  });

  // Lengths 10, 12 and 0. The length check returns before the HUD is shown, so one toast is the
  // entire effect.
  it.each(['1380013800', '138001380001', ''])('a number of the wrong length (%j) toasts and never reaches the backend', async (phone) => {
    const getCode = vi.spyOn(HbHttpProvider, 'getCode');
    const { states: seen } = recordStates(cubit);
    await cubit.getPhoneSms(phone);
    expect(recentToasts()).toEqual(['请输入正确手机号']);
    expect(getCode).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(hud.isShowing).toBe(false);
  });

  it('a refused request shows the server message alone, and leaves the countdown as it was', async () => {
    // Only the interval functions are faked. The awaited request depends on other timing and must
    // go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const phone = newPhone();
    await cubit.getPhoneSms(phone);
    // Five ticks take the count from 60 to 55, a value that a wrongly restarted countdown would
    // not show.
    vi.advanceTimersByTime(5000);
    const { states: seen } = recordStates(cubit);

    await cubit.getPhoneSms(phone);

    // The server's message directly follows the first success, which proves that the cubit added
    // no toast of its own after the refusal.
    expect(recentToasts().slice(-2)).toEqual(['获取成功', '请求过于频繁，请稍后再试']);
    expect(seen).toEqual([]);
    expect(cubit.count).toBe(55);
    expect(hud.isShowing).toBe(false);
    // The interval of the first request is still alive: its next tick turns 55 into 54.
    vi.advanceTimersByTime(1000);
    expect(seen.map((s) => (s as TickingState).seconds)).toEqual([54]);
  });

  it('a request that gets no answer at all toasts "获取失败，请重试" and dismisses the HUD', async () => {
    const base = hbDio.baseUrl;
    hbDio.configBaseUrl(await unusedUrl());
    // hbDio is shared, so the address is put back even when the call throws; otherwise later tests
    // would talk to a port where nobody answers.
    try {
      await cubit.getPhoneSms(newPhone());
    } finally {
      hbDio.configBaseUrl(base);
    }
    expect(recentToasts().at(-1)).toBe('获取失败，请重试');
    expect(cubit.state).toBeInstanceOf(HbGetCodeInitial);
    expect(hud.isShowing).toBe(false);
  });
});

describe('countdown', () => {
  // Tick 1 publishes 59 and tick 60 publishes 0. Tick 61 finds the count at 0 and goes through
  // cancelTimer, which publishes the end state.
  it('reads 59 one second after an accepted request, counts to 0 and ends on the 61st tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { states: seen } = recordStates(cubit);
    await cubit.getPhoneSms(newPhone());
    expect(getCodeLabel(cubit.state)).toBe('获取验证码');

    vi.advanceTimersByTime(1000);
    expect(getCodeLabel(cubit.state)).toBe('重新获取（59s）');
    vi.advanceTimersByTime(59_000);
    expect(getCodeLabel(cubit.state)).toBe('重新获取（0s）');
    vi.advanceTimersByTime(1000);
    expect(getCodeLabel(cubit.state)).toBe('重新获取');

    const seconds = seen.filter((s) => s instanceof TickingState).map((s) => s.seconds);
    // Index 0 gives 59 and index 59 gives 0: sixty values without a gap or a repeat.
    expect(seconds).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(seen[0]).toBeInstanceOf(SmsSuccessState);
    expect(seen.at(-1)).toBeInstanceOf(TickEndState);
    // One success, sixty ticks and one end make 62; the ten further seconds add nothing because
    // the interval was cleared.
    expect(seen).toHaveLength(62);
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(62);
  });

  it('restarting replaces the running timer: still one tick per second', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    cubit.count = 60;
    cubit.startTick();
    vi.advanceTimersByTime(3000);
    cubit.count = 60;
    cubit.startTick();
    // Recording starts after the restart. Had the first interval survived, two seconds would bring
    // four states, 59 down to 56, instead of two.
    const { states: seen } = recordStates(cubit);
    vi.advanceTimersByTime(2000);
    expect(seen.map((s) => (s as TickingState).seconds)).toEqual([59, 58]);
  });

  it('cancelTimer sets the count to 0 and publishes TickEndState; closing stops every tick', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    cubit.count = 60;
    cubit.startTick();
    // One tick leaves the count at 59, so the 0 expected below can only come from cancelTimer.
    vi.advanceTimersByTime(1000);
    const { states: seen } = recordStates(cubit);
    cubit.cancelTimer();
    expect(cubit.count).toBe(0);
    expect(seen.map((s) => s.constructor)).toEqual([TickEndState]);

    cubit.count = 60;
    cubit.startTick();
    cubit.close();
    // Counts the pending fake timers, so it shows that the interval is really gone and not merely
    // ignored by a closed cubit.
    expect(vi.getTimerCount()).toBe(0);
  });
});
