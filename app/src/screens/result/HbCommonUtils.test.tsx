// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { clearToastHistory, recentToasts } from '../../shell/overlay/toast';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import { HbCommonUtils } from './HbCommonUtils';

let view: Rendered;
let device: MemoryPlatform;
// The toast history outlives a single test, so it is cleared here; the copy test compares the
// whole list.
beforeEach(() => {
  device = installMemoryPlatform();
  clearToastHistory();
  view = renderNavigator();
});
afterEach(() => view.unmount());

/**
 * Looks up the bottom route's context at each call, because the navigator is rendered anew for
 * every test.
 */
const ctx = () => view.navigator.contextOf(view.navigator.routes[0]!);

describe('result actions', () => {
  it('copying "" still copies and still says "复制成功"', async () => {
    // Seeded with other text, so the empty string found later proves that the copy really wrote to
    // the clipboard.
    device.clipboard.text = 'old';
    await HbCommonUtils.copyText(device.clipboard, '');
    expect(device.clipboard.text).toBe('');
    expect(recentToasts()).toEqual(['复制成功']);
  });

  it.each([
    [false, 'calc(var(--u) * 154)'],
    [true, 'calc(var(--u) * 324)'],
  ])('the detail dialog (isRecord %s) leaves a band that closes it', async (isRecord, height) => {
    // Assigned inside act, since showing the dialog renders it. The promise settles only when the
    // dialog's route is removed, so awaiting it after the tap proves that the band closed it.
    let closed!: Promise<void>;
    act(() => {
      closed = HbCommonUtils.showDstDialog(ctx(), device, 'Hola', { isRecord });
    });
    expect(view.byTestId('dst-text')?.textContent).toBe('Hola');
    const band = view.byTestId('dst-band')!;
    expect(band.style.height).toBe(height);
    view.click(band);
    await closed;
    expect(view.navigator.routes).toHaveLength(1);
  });

  it('the loading dialog ignores the system back action and closes on dismiss', async () => {
    act(() => HbCommonUtils.showTranslateLoadingDialog(ctx()));
    expect(view.byTestId('translate-loading')?.textContent).toContain('正在翻译中…');
    await act(async () => {
      // True means the back action was dealt with, not that a route was popped: the guard refuses
      // it and the dialog stays.
      expect(await view.navigator.maybePop()).toBe(true);
    });
    expect(view.byTestId('translate-loading')).not.toBeNull();
    act(() => HbCommonUtils.dismissTranslateLoadingDialog(ctx()));
    expect(view.byTestId('translate-loading')).toBeNull();
  });
});
