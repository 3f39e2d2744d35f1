// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import type { HbNavigator } from '../nav/HbNavigator';
import { HbCommonTipDialog, WhiteDialog } from './HbCommonTipDialog';
import { HbCommonWidgets } from './HbCommonWidgets';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * Hands back the promise of `showDialog`, which the test awaits to learn that the dialog has
 * closed. The `取消` passed here is not what gets drawn: the cancel row below expects `再想一想`.
 */
function openTip(navigator: HbNavigator, onConfirm: () => void) {
  return navigator.showDialog(() => (
    <WhiteDialog>
      <HbCommonTipDialog title="退出登录" content="是否确定要退出登录？" cancelText="取消" confirmText="确定" onConfirm={onConfirm} />
    </WhiteDialog>
  ));
}

describe('HbCommonTipDialog', () => {
  // The emphasised button backs out; the action sits on the grey one.
  it.each([
    { button: 'tip-confirm', label: '确定', runs: 1 },
    { button: 'tip-cancel', label: '再想一想', runs: 0 },
  ])('$label runs the action $runs time(s) and closes the dialog', async ({ button, label, runs }) => {
    view = renderNavigator();
    const { navigator } = view;
    let ran = 0;
    let closed!: Promise<unknown>;
    act(() => {
      closed = openTip(navigator, () => ran++);
    });
    const el = view.byTestId(button)!;
    expect(el.textContent).toBe(label);
    view.click(el);
    // Settles when the dialog goes away; if the tap did not close it, the test would wait here
    // until it times out.
    await closed;
    expect(ran).toBe(runs);
    // One route left means the dialog's own route was popped and the screen beneath it stayed.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('HbCommonWidgets', () => {
  it('a primary button without sizes is 235 × 40 with radius 20', () => {
    // The button is a plain function without hooks, so it can be called directly and its style
    // read from the returned element, with nothing rendered.
    const el = HbCommonWidgets.CommonAppcolorButton({ text: 'x', onTap: () => {} });
    const style = (el.props as { style: Record<string, string> }).style;
    expect([style.width, style.height, style.borderRadius]).toEqual([
      'calc(var(--u) * 235)',
      'calc(var(--u) * 40)',
      'calc(var(--u) * 20)',
    ]);
  });
});
