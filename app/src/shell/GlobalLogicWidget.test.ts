/*
 * Draws GlobalLogicWidget repeatedly and looks at the request interceptors, the client's
 * configured state and the key-value store. Static rendering runs no effects, so the widget has to
 * start its wiring from the render itself.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { hbApputil } from '../appState/HbApputil';
import { hbDio } from '../net/HbDio';
import { installMemoryPlatform } from '../platform/memory';
import { GlobalLogicWidget } from './GlobalLogicWidget';

/**
 * Ejected interceptors leave an empty slot in the list, so filtering counts only the live ones.
 */
const handlerCount = () => (hbDio.client.interceptors.request as unknown as { handlers: unknown[] }).handlers.filter(Boolean).length;

describe('GlobalLogicWidget', () => {
  it('installs the envelope once however often it is drawn, opens the store and draws its child', () => {
    const device = installMemoryPlatform();
    expect(handlerCount()).toBe(0);
    for (let i = 0; i < 3; i++) {
      expect(renderToStaticMarkup(createElement(GlobalLogicWidget, null, createElement('b', null, 'child')))).toBe('<b>child</b>');
    }
    expect(handlerCount()).toBe(1);
    expect(hbDio.isConfigured).toBe(true);
    expect(hbApputil.sharedPreferences).toBe(device.keyValueStore);
  });
});
