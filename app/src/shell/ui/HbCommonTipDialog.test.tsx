// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import type { HbNavigator } from '../nav/HbNavigator';
import { HbCommonTipDialog, WhiteDialog } from './HbCommonTipDialog';
import { HbCommonWidgets } from './HbCommonWidgets';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

function openTip(navigator: HbNavigator, onConfirm: () => void) {
  return navigator.showDialog(() => (
    <WhiteDialog>
      <HbCommonTipDialog title="退出登录" content="是否确定要退出登录？" cancelText="取消" confirmText="确定" onConfirm={onConfirm} />
    </WhiteDialog>
  ));
}

describe('HbCommonTipDialog', () => {
  it('confirm runs the action once, then closes', async () => {
    view = renderNavigator();
    const { navigator, host } = view;
    let runs = 0;
    let closed!: Promise<unknown>;
    act(() => {
      closed = openTip(navigator, () => runs++);
    });
    const confirm = host.querySelector<HTMLButtonElement>('[data-testid="tip-confirm"]')!;
    expect(confirm.textContent).toBe('确定');
    act(() => confirm.click());
    await closed;
    expect(runs).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('the app-coloured button always reads "再想一想" and only closes', async () => {
    view = renderNavigator();
    const { navigator, host } = view;
    let runs = 0;
    let closed!: Promise<unknown>;
    act(() => {
      closed = openTip(navigator, () => runs++);
    });
    const cancel = host.querySelector<HTMLButtonElement>('[data-testid="tip-cancel"]')!;
    expect(cancel.textContent).toBe('再想一想');
    act(() => cancel.click());
    await closed;
    expect(runs).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('HbCommonWidgets', () => {
  it('a primary button without sizes is 235 × 40 with radius 20', () => {
    const el = HbCommonWidgets.CommonAppcolorButton({ text: 'x', onTap: () => {} });
    const style = (el.props as { style: Record<string, string> }).style;
    expect([style.width, style.height, style.borderRadius]).toEqual([
      'calc(var(--u) * 235)',
      'calc(var(--u) * 40)',
      'calc(var(--u) * 20)',
    ]);
  });
});
