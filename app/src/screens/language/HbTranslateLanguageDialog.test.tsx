// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { TranslateMode } from '../../translate/TranslateMode';
import { showLanguageDialog } from './HbTranslateLanguageDialog';
import { recordStates } from '../../testing/holderTest';

/**
 * Held outside the tests so that `afterEach` can unmount it even when an assertion has thrown.
 */
let view: Rendered | undefined;

/** Types into a React-controlled field: React listens for "input" after the native setter. */
function type(field: HTMLInputElement, text: string) {
  act(() => {
    // A plain `field.value = text` would go through the setter React puts on the element, which
    // notes the text as already known, and `onChange` would not run.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
afterEach(() => view?.unmount());

function open(mode: TranslateMode, isSelectSrc?: boolean) {
  const device = installMemoryPlatform();
  view = renderNavigator();
  const cubit = new HbTranslateLanguageCubit(mode);
  const { states } = recordStates(cubit);
  // Turns each recorded state into 'source>target', such as 'en>spa', so one list shows the
  // values, their order and that nothing extra was published.
  const published = () => states.map((s) => `${s.srcLanguage.code}>${s.dstLanguage.code}`);
  const ctx = view.navigator.contextOf(view.navigator.top!);
  // Without `isSelectSrc` the options stay empty, so the dialog's own default, the source side, is
  // what gets tested.
  act(() => showLanguageDialog(device.keyValueStore, ctx, cubit, isSelectSrc === undefined ? {} : { isSelectSrc }));
  const v = view;
  // Compares the row's whole text, which suits unsearched rows; a row found by its Spanish name or
  // code carries that text as well.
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
    // The row counts are the sizes of the three catalogues, so adding or removing a language means
    // changing them here.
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
    // This is already the source language, so the pick returns before it reaches the holder.
    v.click(option('中文(简体)'));
    v.click(v.byTestId('tab-dst'));
    expect(highlighted()).toEqual(['西班牙语']);
    v.click(v.byTestId('tab-src'));
    expect(published()).toEqual([]);
  });

  it('a pick changes only the side of the active tab and keeps the sheet open', () => {
    const { v, cubit, published, option, highlighted } = open(TranslateMode.text);
    v.click(option('英语'));
    // Only the source half changes; the target stays at its starting 'spa' until its own tab is
    // active.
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
    // The label has no click handler of its own, so the tap bubbles up to the sheet, which closes.
    v.click([...v.host.querySelectorAll<HTMLElement>('div')].find((d) => d.textContent === '所有语言')!);
    expect(v.byTestId('language-sheet')).toBeNull();
    expect(published()).toEqual([]);
  });

  it('search lists the matches with the part marked, and says when nothing matches', () => {
    const { v } = open(TranslateMode.text);
    const search = v.byTestId('language-search') as HTMLInputElement;
    // 'xby' are the initials of xi ban ya, the pinyin of the three characters expected to be
    // marked.
    type(search, 'xby');
    // Rows that do not match stay mounted with `hidden` set, so they have to be left out by
    // attribute; counting every option would give 200 during any search.
    const shown = () => v.all('[role="option"]:not([hidden])');
    expect(shown().map((o) => o.textContent)).toEqual(['西班牙语']);
    expect(v.all('[role="option"] mark').map((m) => m.textContent)).toEqual(['西班牙']);
    type(search, 'zzzq');
    expect(shown()).toHaveLength(0);
    expect(v.byTestId('language-no-match')?.textContent).toBe('没有匹配的语言');
    expect(v.byTestId('language-sheet')).not.toBeNull();
    // Cleared, the whole catalogue is back, unmarked.
    type(search, '');
    expect(shown()).toHaveLength(200);
    expect(v.all('[role="option"] mark')).toHaveLength(0);
  });

  it('the recent row holds the last picks of the side being chosen, newest first, at most five', () => {
    const { v, option } = open(TranslateMode.text);
    const recent = () => v.all('[data-testid="recent-language"]').map((b) => b.textContent);
    expect(v.byTestId('recent-languages')).toBeNull();
    // Seven picks of six languages: the second 日语 moves to the front instead of appearing twice,
    // and 英语, now the sixth, drops off.
    for (const name of ['英语', '日语', '法语', '德语', '俄语', '韩语', '日语']) v.click(option(name));
    expect(recent()).toEqual(['日语', '韩语', '俄语', '德语', '法语']);
    v.click(v.byTestId('tab-dst'));
    // Each side has its own recent list, so the target has none yet.
    expect(v.byTestId('recent-languages')).toBeNull();
    v.click(option('英语'));
    expect(recent()).toEqual(['英语']);
    // A tap on a recent language picks it, as its row would.
    v.click(v.byTestId('tab-src'));
    // Index 3 of 日语, 韩语, 俄语, 德语, 法语 is 德语; the target pick just made has not changed this list.
    v.click(v.all<HTMLButtonElement>('[data-testid="recent-language"]')[3]!);
    expect(v.all('[role="option"][aria-selected="true"]').map((o) => o.textContent)).toEqual(['德语']);
  });
});
