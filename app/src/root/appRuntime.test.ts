/*
 * Checks that the app-wide names are views onto one installed runtime object. The tests fill the
 * parts through those names, then look at the object behind them or swap in a new one and expect
 * the values to be gone, apart from the device parameters that `resetAppState` keeps.
 */
import { describe, expect, it } from 'vitest';
import { hbApputil } from '../appState/HbApputil';
import { BaseConstant } from '../net/BaseConstant';
import { hbDio, HbDio } from '../net/HbDio';
import { InitParamsEntity } from '../net/records/initParams';
import { installMemoryPlatform } from '../platform/memory';
import { recentToasts, showToast } from '../shell/overlay/toast';
import { runtimePart } from '../lib/runtimePart';
import { resetAppState } from '../testing/resetAppState';
import { createAppRuntime, installAppRuntime } from './appRuntime';

const info = new InitParamsEntity({ udid: 'u-1', osVersion: '14', packName: 'p', appName: 'a', versionCode: 1, versionName: '1.0', sdkVersion: 34 });

/** Leaves one value in every part, through the names the app uses. */
async function dirty(): Promise<void> {
  // A runtime must be installed before this runs, since these values are written into its parts.
  BaseConstant.commonParams.udid = 'u-1';
  BaseConstant.nativeInfo = info;
  hbDio.setHeader('token', 'tk');
  installMemoryPlatform();
  await hbApputil.init();
  // An empty object is enough here: the tests only need to tell it from undefined.
  hbApputil.configEntity = {} as never;
  showToast('told');
}

describe('the app runtime', () => {
  it('a part names its owner when read before the root installed one', () => {
    const part = runtimePart('planted', () => 0);
    expect(() => part()).toThrow('planted: app runtime not installed');
    // The part's value is 0, so this also shows that a falsy value counts as installed.
    part.install(part.make());
    expect(part()).toBe(0);
  });

  it('the old names read and write the installed object, and a new one starts empty', async () => {
    const first = createAppRuntime();
    installAppRuntime(first);
    await dirty();
    // Read from `first` itself rather than through the old names, which proves that the writes
    // reached the installed object.
    expect(first.deviceParams).toEqual({ commonParams: { udid: 'u-1' }, nativeInfo: info });
    expect([first.dioHeaders, first.toastHistory, first.appUtil.configEntity]).toEqual([{ token: 'tk' }, ['told'], {}]);
    expect(first.appUtil.sharedPreferences).toBeDefined();

    // Nothing is cleared by hand: the same names now read the new object's empty parts.
    installAppRuntime(createAppRuntime());
    expect([BaseConstant.commonParams, BaseConstant.nativeInfo, hbDio.headers, recentToasts()]).toEqual([{}, undefined, {}, []]);
    expect([hbApputil.sharedPreferences, hbApputil.configEntity]).toEqual([undefined, undefined]);
    // A client of its own keeps its own headers.
    const own = new HbDio();
    own.setHeader('token', 'mine');
    expect([own.headers, hbDio.headers]).toEqual([{ token: 'mine' }, {}]);
  });

  it('resetAppState starts each test from a fresh object but keeps the device parameters', async () => {
    // The first reset gives `dirty` a fresh runtime to write to; the second is the one under test.
    resetAppState();
    await dirty();
    resetAppState();
    expect([BaseConstant.commonParams, BaseConstant.nativeInfo]).toEqual([{ udid: 'u-1' }, info]);
    expect([hbDio.headers, recentToasts(), hbApputil.sharedPreferences, hbApputil.configEntity]).toEqual([{}, [], undefined, undefined]);
  });
});
