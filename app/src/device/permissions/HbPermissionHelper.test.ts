/*
 * Runs the permission helper against an in-memory device and a real navigator, with fake timers
 * deciding whether the system's answer beats the 500 ms delay of the explanation. A test prepares
 * the stored record, the permission status and the API level, then checks the result, the prompts
 * made and the dialogs left on the stack. Where a prompt is involved, the request is started
 * first, the clock is advanced and only then is the result awaited; awaiting at once would hang,
 * because the answer itself waits on a fake timer. The first group starts with an empty store, the
 * second with camera and storage already recorded as asked.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConstant } from '../../net/BaseConstant';
import { InitParamsEntity } from '../../net/records/initParams';
import type { PermissionStatus, SystemPermission } from '../../platform/permissions';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { HbNavigator, type HbContext, type RouteEntry } from '../../shell/nav/HbNavigator';
import { RouteContext } from '../../shell/nav/RouteContext';
import { HbPermissionHelper } from './HbPermissionHelper';

let device: MemoryPlatform;
let navigator: HbNavigator;
let home: HbContext;
/** Every dialog that was ever on the stack. */
let shown: RouteEntry[];

/**
 * Sets the process-wide native info. The helper reads only `sdkVersion` from it, to decide about
 * storage; the other values are filler.
 */
function withSdk(sdkVersion: number) {
  BaseConstant.nativeInfo = new InitParamsEntity({ udid: 'd', osVersion: '14', packName: 'p', appName: 'a', versionCode: 1, versionName: '1.0.0', sdkVersion });
}

/** The user answers the system prompt after `ms` with `status`. */
function promptAnswers(status: PermissionStatus, ms: number) {
  // The delay starts when the helper calls `request`, right after it has started its own 500 ms
  // timer, so on a first ask both run from the same moment.
  device.permissions.answer = () => new Promise((r) => setTimeout(() => r(status), ms));
}

/**
 * Dialogs on the stack right now, while `shown` also keeps those already closed.
 */
const dialogs = () => navigator.routes.filter((r) => r.kind === 'dialog');
/**
 * Renders a route to HTML without a DOM. The provider is needed because the missing-permission
 * dialog reads its own context to know which route to close.
 */
const markup = (route: RouteEntry) =>
  renderToStaticMarkup(createElement(RouteContext.Provider, { value: navigator.contextOf(route) }, route.build(navigator.contextOf(route))));

beforeEach(() => {
  vi.useFakeTimers();
  device = installMemoryPlatform();
  // Above the API level 33 at which recorded storage passes unasked; tests that depend on the
  // level set their own.
  withSdk(34);
  navigator = new HbNavigator(() => () => null);
  navigator.setHome(() => null, '/HomePage');
  home = navigator.contextOf(navigator.top!);
  shown = [];
  // Catches a dialog that opens and closes between two checks. Each change walks the whole stack,
  // so `includes` keeps a route from being listed twice.
  navigator.subscribe(() => {
    for (const r of navigator.routes) if (r.kind === 'dialog' && !shown.includes(r)) shown.push(r);
  });
});
// `nativeInfo` is static, so it would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  BaseConstant.nativeInfo = undefined;
});

describe('first ask', () => {
  it.each([
    ['granted', 'granted', true],
    ['refused', 'denied', false],
    ['refused for good', 'permanentlyDenied', false],
    ['limited', 'limited', false],
  ] as const)('%s: the explanation shows at 500 ms and closes with the answer; the ask is recorded', async (_what, status, expected) => {
    // 800 ms falls after the 500 ms delay, so the explanation is up for the last 300 ms. The steps
    // below add up to it: 499 + 1 + 300.
    promptAnswers(status, 800);
    const helper = new HbPermissionHelper();
    const result = helper.requestPermission(home, 'permission_camera');
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs()).toHaveLength(1);
    const tip = dialogs()[0]!;
    expect(markup(tip)).toContain('相机权限说明');
    expect(markup(tip)).toContain('为实现拍照翻译，本应用需要调取相机权限');

    await vi.advanceTimersByTimeAsync(300);
    expect(await result).toBe(expected);
    // Checked by identity: after a refusal another dialog is on the stack, so an empty stack
    // cannot be expected for every row.
    expect(navigator.routes).not.toContain(tip);
    expect(device.keyValueStore.get('permission_camera')).toBe(true);
    expect(device.permissions.requests).toEqual(['camera']);
    const left = dialogs();
    if (expected) {
      expect(left).toHaveLength(0);
    } else {
      // Anything but `granted`, `limited` included, counts as a refusal and leaves the
      // missing-permission dialog, which repeats the explanation's text.
      expect(left).toHaveLength(1);
      expect(markup(left[0]!)).toContain('温馨提示');
      expect(markup(left[0]!)).toContain('为实现拍照翻译，本应用需要调取相机权限');
    }
  });

  it('an answer within 500 ms shows no explanation and closes nothing', async () => {
    void navigator.showDialog(() => null); // someone else's dialog, already up
    const other = navigator.top!;
    // Answering at 100 ms clears the pending timer, so the helper has no route of its own to
    // remove. Closing the top route regardless would take the other dialog.
    promptAnswers('granted', 100);
    const result = new HbPermissionHelper().requestPermission(home, 'permission_record');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBe(true);
    expect(shown).toEqual([other]);
    expect(navigator.routes.at(-1)).toBe(other);
  });

  it('an explanation already closed by the back key leaves the routes above alone', async () => {
    promptAnswers('granted', 1000);
    const result = new HbPermissionHelper().requestPermission(home, 'permission_camera');
    // The explanation opens at 500 ms, the back key closes it at 600, and the answer arrives at
    // 1000 with the settings page on top. The helper removes the route it remembered, so that page
    // stays.
    await vi.advanceTimersByTimeAsync(600);
    await navigator.maybePop();
    void navigator.pushNamed('/HbSettingPage');
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/HomePage', '/HbSettingPage']);
  });

  it.each([
    ['permission_camera', 'camera', '相机权限说明'],
    ['permission_storage', 'storage', '存储权限说明'],
    ['permission_photo', 'photos', '相册权限说明'],
    ['permission_record', 'microphone', '录音权限说明'],
  ] as const)('%s asks for %s and explains itself as %s', async (kind, system, title) => {
    promptAnswers('granted', 600);
    const result = new HbPermissionHelper().requestPermission(home, kind);
    await vi.advanceTimersByTimeAsync(500);
    expect(markup(dialogs()[0]!)).toContain(title);
    await vi.advanceTimersByTimeAsync(100);
    await result;
    // `satisfies` makes the compiler check that the table's names are real system permissions,
    // without affecting the comparison.
    expect(device.permissions.requests).toEqual([system satisfies SystemPermission]);
  });

  it('storage on Android 13 is asked like any other kind the first time, and its answer decides', async () => {
    // Level 33 skips the system only once the ask is recorded; with an empty store the prompt
    // comes first and its refusal stands.
    withSdk(33);
    promptAnswers('denied', 10);
    const result = new HbPermissionHelper().requestPermission(home, 'permission_storage');
    await vi.advanceTimersByTimeAsync(10);
    expect(await result).toBe(false);
    expect(device.permissions.requests).toEqual(['storage']);
  });

  it('a kind that does not exist is refused without a prompt, a dialog or a record', async () => {
    // Can be awaited without moving the clock, because the helper returns before it starts a
    // timer.
    const result = await new HbPermissionHelper().requestPermission(home, 'permission_location');
    expect(result).toBe(false);
    expect(device.permissions.requests).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(device.keyValueStore.values.size).toBe(0);
  });
});

describe('later asks', () => {
  beforeEach(async () => {
    // A stored value of any kind marks the ask as made. The microphone is left out, so a test that
    // needs it records it itself.
    for (const kind of ['permission_camera', 'permission_storage'] as const) await device.keyValueStore.set(kind, true);
  });

  it('after a refusal: no prompt, no explanation, the missing-permission dialog and false', async () => {
    device.permissions.statuses.set('camera', 'permanentlyDenied');
    const result = new HbPermissionHelper().requestPermission(home, 'permission_camera');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBe(false);
    expect(device.permissions.requests).toEqual([]);
    // `shown` proves that no explanation flashed up in between: the single dialog is the one about
    // the missing permission.
    expect(shown).toHaveLength(1);
    expect(markup(shown[0]!)).toContain('温馨提示');
  });

  // A dismissed browser prompt or an expired one-time grant: the browser may still ask, so it is asked.
  it.each([
    ['permission_camera', 'camera', 'granted', true, []],
    ['permission_record', 'microphone', 'granted', true, []],
    ['permission_camera', 'camera', 'denied', false, ['温馨提示']],
  ] as const)('%s in the "prompt" state asks for the %s again; answered %s: %s', async (kind, permission, answer, expected, after) => {
    await device.keyValueStore.set(kind, true);
    device.permissions.statuses.set(permission, 'prompt');
    // 10 ms is far below the delay, so no explanation can appear among the dialogs checked at the
    // end.
    promptAnswers(answer, 10);
    const result = new HbPermissionHelper().requestPermission(home, kind);
    await vi.advanceTimersByTimeAsync(10);
    expect(await result).toBe(expected);
    expect(device.permissions.requests).toEqual([permission]);
    expect(dialogs().map((d) => (markup(d).includes('温馨提示') ? '温馨提示' : 'other'))).toEqual(after);
  });

  it('after the user granted it in the system settings: true with no dialog', async () => {
    device.permissions.statuses.set('camera', 'granted');
    expect(await new HbPermissionHelper().requestPermission(home, 'permission_camera')).toBe(true);
    expect(dialogs()).toEqual([]);
    expect(device.permissions.requests).toEqual([]);
  });

  it.each([
    [33, true, []],
    [32, false, ['storage']],
  ] as const)('storage at API level %s: %s, status read %j', async (sdk, expected, reads) => {
    withSdk(sdk);
    // The refused status tells the two rows apart: level 33 returns true before reading it, level
    // 32 reads it and refuses.
    device.permissions.statuses.set('storage', 'denied');
    expect(await new HbPermissionHelper().requestPermission(home, 'permission_storage')).toBe(expected);
    expect(device.permissions.statusReads).toEqual(reads);
  });
});
