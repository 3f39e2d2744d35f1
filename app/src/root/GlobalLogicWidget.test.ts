/*
 * Renders the widget to static markup over the memory platform, then checks what the configuration
 * it starts has set up.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { hbApputil } from '../appState/HbApputil';
import { hbDio } from '../net/HbDio';
import { HbEncryptUtils } from '../net/HbEncryptUtils';
import { installMemoryPlatform } from '../platform/memory';
import { configureDio } from '../appState/configureDio';
import { GlobalLogicWidget } from './GlobalLogicWidget';
import { createAppNotices, NoticesContext } from '../shell/overlay/notices';
import { testNotices } from '../testing/resetAppState';

describe('GlobalLogicWidget', () => {
  it('draws its child at once, then wires the ciphers, the envelope and the store', async () => {
    const device = installMemoryPlatform();
    expect(hbDio.isConfigured).toBe(false);
    // Each render starts the configuration again, so three passes show that repeated builds still
    // give the bare child.
    for (let i = 0; i < 3; i++) {
      const tree = createElement(NoticesContext, { value: createAppNotices() }, createElement(GlobalLogicWidget, null, createElement('b', null, 'child')));
      expect(renderToStaticMarkup(tree)).toBe('<b>child</b>');
    }
    // The widget does not wait for its own `configureDio` calls, so the test awaits one of its own
    // before it looks at the results.
    await configureDio(testNotices().toast);
    expect(hbDio.isConfigured).toBe(true);
    expect(HbEncryptUtils.requestEncrypt('x')).not.toBeNull();
    expect(hbApputil.sharedPreferences).toBe(device.keyValueStore);
  });
});
