// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { TranslateMode } from '../../translate/TranslateMode';
import { showLanguageDialog } from './HbTranslateLanguageDialog';
import { recordStates } from '../../testing/holderTest';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

function open(mode: TranslateMode, isSelectSrc?: boolean) {
  view = renderNavigator();
  const cubit = new HbTranslateLanguageCubit(mode);
  const { states } = recordStates(cubit);
  const published = () => states.map((s) => `${s.srcLanguage.code}>${s.dstLanguage.code}`);
  const ctx = view.navigator.contextOf(view.navigator.top!);
  act(() => showLanguageDialog(ctx, cubit, isSelectSrc === undefined ? {} : { isSelectSrc }));
  const v = view;
  const option = (name: string) => v.all<HTMLButtonElement>('[role="option"]').find((o) => o.textContent === name)!;
  const highlighted = () => v.all('[role="option"][aria-selected="true"]').map((o) => o.textContent);
  const activeTab = () => v.all('[role="tab"][aria-selected="true"]').map((o) => o.textContent);
  return { v, cubit, published, option, highlighted, activeTab };
}

describe('language picker', () => {
  it.each([
    [TranslateMode.text, 200],
    [TranslateMode.audio, 45],
    [TranslateMode.picture, 20],
  ])('lists only the screen catalogue (mode %s: %i rows)', (mode, rows) => {
    const { v } = open(mode);
    expect(v.all('[role="option"]')).toHaveLength(rows);
  });

  it('opened from the target half highlights the target on the right tab', () => {
    const { highlighted, activeTab } = open(TranslateMode.text, false);
    expect(activeTab()).toEqual(['西班牙语']);
    expect(highlighted()).toEqual(['西班牙语']);
  });

  it('tapping the highlighted row or a tab publishes nothing', () => {
    const { v, published, option, highlighted } = open(TranslateMode.text);
    v.click(option('中文(简体)'));
    v.click(v.byTestId('tab-dst'));
    expect(highlighted()).toEqual(['西班牙语']);
    v.click(v.byTestId('tab-src'));
    expect(published()).toEqual([]);
  });

  it('a pick changes only the side of the active tab and keeps the sheet open', () => {
    const { v, cubit, published, option, highlighted } = open(TranslateMode.text);
    v.click(option('英语'));
    expect(published()).toEqual(['en>spa']);
    v.click(v.byTestId('tab-dst'));
    v.click(option('日语'));
    expect(published()).toEqual(['en>spa', 'en>jp']);
    expect(highlighted()).toEqual(['日语']);
    expect(v.byTestId('language-sheet')).not.toBeNull();
    // Picking the source as target makes both equal; nothing swaps.
    v.click(option('英语'));
    expect([cubit.state.srcLanguage.code, cubit.state.dstLanguage.code]).toEqual(['en', 'en']);
  });

  it('a tap on the sheet outside the card controls closes it', () => {
    const { v, published } = open(TranslateMode.picture);
    v.click([...v.host.querySelectorAll<HTMLElement>('div')].find((d) => d.textContent === '所有语言')!);
    expect(v.byTestId('language-sheet')).toBeNull();
    expect(published()).toEqual([]);
  });
});
