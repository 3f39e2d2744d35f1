/*
 * Runs the channel wrapper against an in-memory platform whose host handlers the tests swap, then
 * checks both the settled answer and the recorded calls. Start-up parameters and the settings call
 * absorb a host failure, while picture translation passes it on as a rejection. The last test
 * bypasses the wrapper and talks to the browser's channel directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserHostChannel } from '../../platform/hostChannel/browser';
import { MissingHostMethodError } from '../../platform/hostChannel';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { HbChannel } from './HbChannel';

let device: MemoryPlatform;
// The assertions compare the whole call list, so a call carried over from an earlier test or table
// row would break them.
beforeEach(() => {
  device = installMemoryPlatform();
});

describe('host channel calls', () => {
  it.each([
    ['a JSON text', () => '{"udid":"x"}', '{"udid":"x"}'],
    ['nothing', () => undefined, undefined],
    ['an empty text', () => '', undefined],
    ['a map instead of text', () => ({ udid: 'x' }), undefined],
    ['a failure', () => {
      throw new Error('host crashed');
    }, undefined],
  ])('"channel_kr_init" answering %s gives start-up %j', async (_what, handler, expected) => {
    device.hostChannel.handlers.set('channel_kr_init', handler);
    expect(await HbChannel.initParams()).toBe(expected);
    expect(device.hostChannel.calls.map((c) => c.method)).toEqual(['channel_kr_init']);
  });

  it('"channel_kr_permission" reaches the host and a host without it changes nothing', async () => {
    await HbChannel.openPermissionSettings();
    // The second call must still resolve and still be recorded, hence two entries in the list
    // below.
    device.hostChannel.handlers.delete('channel_kr_permission');
    await expect(HbChannel.openPermissionSettings()).resolves.toBeUndefined();
    expect(device.hostChannel.calls.map((c) => c.method)).toEqual(['channel_kr_permission', 'channel_kr_permission']);
  });

  it.each([
    ['the JSON text of an object', () => '{"error_code":"0","data":{"sumDst":"x"}}', { error_code: '0', data: { sumDst: 'x' } }],
    ['a map instead of text', () => ({ error_code: '0' }), TypeError],
    ['text that is not JSON', () => '<html>busy</html>', SyntaxError],
    ['a JSON list', () => '[1]', TypeError],
    ['a JSON null', () => 'null', TypeError],
    ['a failure', () => {
      throw new Error('host crashed');
    }, Error],
  ])('"channel_kr_image_permission" answering %s', async (_what, handler, expected) => {
    device.hostChannel.handlers.set('channel_kr_image_permission', handler);
    const call = HbChannel.translateImage('/tmp/temp.jpg', 'tok', 'zh', 'spa');
    // An error class is a function and a parsed answer is an object, so one table serves both
    // outcomes. `[1]` parses but is refused as an array, giving TypeError; `<html>busy</html>`
    // already fails in JSON.parse, giving SyntaxError.
    if (typeof expected === 'function') await expect(call).rejects.toBeInstanceOf(expected);
    else expect(await call).toEqual(expected);
    expect(device.hostChannel.calls).toEqual([
      { method: 'channel_kr_image_permission', args: { path: '/tmp/temp.jpg', accessToken: 'tok', from: 'zh', to: 'spa', paste: 0 } },
    ]);
  });

  it('the browser host opens the settings stand-in and knows no other methods', async () => {
    let opened = 0;
    const host = new BrowserHostChannel(
      () => new MemoryKeyValueStore(),
      async () => opened++,
    );
    // The opener itself resolves to 0, the value before the increment, so 'ok' has to come from
    // the channel.
    expect(await host.invokeMethod('channel_kr_permission')).toBe('ok');
    expect(opened).toBe(1);
    await expect(host.invokeMethod('channel_kr_unknown')).rejects.toBeInstanceOf(MissingHostMethodError);
  });
});
