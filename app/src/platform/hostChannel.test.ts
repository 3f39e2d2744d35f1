/*
 * Checks how the browser host derives its parameters: the parsing of user agent and version name
 * first, then the stored device id and the JSON text that combines them. The key-value store is in
 * memory and made anew in each test that needs one, so no device id carries over.
 */
import { describe, expect, it } from 'vitest';
import { InitParamsEntity } from '../net/records/initParams';
import { MemoryKeyValueStore } from './keyValueStore';
import { deviceUdid, initParamsText, osFromUserAgent, versionCodeOf } from './hostChannel';

describe('browser host parameters', () => {
  // The API level is looked up by major version alone: 12.1.0 gives 31 through 12, while 4 is not
  // in the table and gives 0. Without Android or iOS in the text, the first piece inside the
  // brackets is the version, hence "X11".
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', '13', 33],
    ['Mozilla/5.0 (Linux; Android 12.1.0; SM-G991B) AppleWebKit/537.36', '12.1.0', 31],
    ['Mozilla/5.0 (Linux; Android 4.4; Nexus 5) AppleWebKit/537.36', '4.4', 0],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', '17.2.1', 0],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', 'X11', 0],
    ['', 'unknown', 0],
  ])('%s → OS %s, API level %s', (ua, osVersion, sdkVersion) => {
    expect(osFromUserAgent(ua)).toEqual({ osVersion, sdkVersion });
  });

  // 2.13.7 is 2 × 10000 + 13 × 100 + 7 = 21307. Missing parts and parts that are not numbers count
  // as 0.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['3', 30000],
    ['1.2.beta', 10200],
  ])('version %s has build number %s', (name, code) => {
    expect(versionCodeOf(name)).toBe(code);
  });

  it('makes the device id once and keeps it', async () => {
    const store = new MemoryKeyValueStore();
    const first = await deviceUdid(store);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await deviceUdid(store)).toBe(first);
    expect(store.get('hb_device_udid')).toBe(first);
  });

  it('answers a text the start-up reader accepts', async () => {
    const store = new MemoryKeyValueStore();
    const text = await initParamsText(store, 'Mozilla/5.0 (Linux; Android 14; K)', {
      packName: 'com.verbexa.hablario',
      appName: 'Hablario',
      versionName: '1.4.2',
      versionCode: 10402,
    });
    const info = InitParamsEntity.fromJson(JSON.parse(text));
    expect(info).toMatchObject({ osVersion: '14', sdkVersion: 34, versionName: '1.4.2', versionCode: 10402, udid: store.get('hb_device_udid') });
  });
});
