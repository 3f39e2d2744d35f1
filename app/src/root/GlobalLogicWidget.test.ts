import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { hbApputil } from '../appState/HbApputil';
import { hbDio } from '../net/HbDio';
import { HbEncryptUtils } from '../net/HbEncryptUtils';
import { installMemoryPlatform } from '../platform/memory';
import { configureDio } from '../appState/configureDio';
import { GlobalLogicWidget } from './GlobalLogicWidget';

describe('GlobalLogicWidget', () => {
  it('draws its child at once, then wires the ciphers, the envelope and the store', async () => {
    const device = installMemoryPlatform();
    expect(hbDio.isConfigured).toBe(false);
    for (let i = 0; i < 3; i++) {
      expect(renderToStaticMarkup(createElement(GlobalLogicWidget, null, createElement('b', null, 'child')))).toBe('<b>child</b>');
    }
    await configureDio();
    expect(hbDio.isConfigured).toBe(true);
    expect(HbEncryptUtils.requestEncrypt('x')).not.toBeNull();
    expect(hbApputil.sharedPreferences).toBe(device.keyValueStore);
  });
});
