/*
 * Exercises the language pair of a translate screen: the opening pair per mode, then changes and
 * swaps, then a closed cubit. The holder tests build a cubit, drive it in act and compare the
 * published states in order. The opening state is not among them, so three calls give three
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../testing/holderTest';
import {
  HbTranslateLanguageCubit,
  HbTranslateLanguageInitial,
  KrTranslateLanguageChangeState,
  type HbTranslateLanguageState,
} from './HbTranslateLanguageCubit';
import { languageAudioList, languagePicList, languageTextList } from './languageLists';
import { TranslateMode } from './TranslateMode';

/**
 * Reduces a state to its class and two codes, so a mismatch prints short instead of dumping a
 * whole catalogue.
 */
const pair = (s: HbTranslateLanguageState) => [s.constructor, s.srcLanguage.code, s.dstLanguage.code];

describe('HbTranslateLanguageCubit', () => {
  it.each([
    [TranslateMode.text, languageTextList, '中文(简体)', '西班牙语'],
    [TranslateMode.audio, languageAudioList, '中文', '西班牙语'],
    [TranslateMode.picture, languagePicList, '中文', '西班牙'],
  ])('mode %i opens on its catalogue, Chinese into Spanish', (mode, list, src, dst) => {
    const state = new HbTranslateLanguageCubit(mode).state;
    expect(state).toBeInstanceOf(HbTranslateLanguageInitial);
    expect(state.languageList).toBe(list);
    expect([state.srcLanguage.name, state.dstLanguage.name]).toEqual([src, dst]);
    // Identity, not equality: the source must be the catalogue's own row 1.
    expect(state.srcLanguage).toBe(list[1]);
  });

  holderTest('changes either side, keeps the other, and allows both to be the same', {
    build: () => new HbTranslateLanguageCubit(TranslateMode.text),
    act: (cubit) => {
      cubit.changeLanguage({ srcLanguage: languageTextList[2] });
      cubit.changeLanguage({ dstLanguage: languageTextList[66] });
      // The target is already Korean here, so this call yields kor to kor rather than being
      // refused or swapped.
      cubit.changeLanguage({ srcLanguage: languageTextList[66] });
    },
    expect: (seen) => {
      expect(seen.map(pair)).toEqual([
        [KrTranslateLanguageChangeState, 'en', 'spa'],
        [KrTranslateLanguageChangeState, 'en', 'kor'],
        [KrTranslateLanguageChangeState, 'kor', 'kor'],
      ]);
      expect(seen.every((s) => s.languageList === languageTextList)).toBe(true);
    },
  });

  holderTest('switches the pair, and publishes a fresh record even when nothing changed', {
    build: () => new HbTranslateLanguageCubit(TranslateMode.picture),
    act: (cubit) => {
      cubit.switchLanguage();
      // With no argument both sides fall back to the current ones, so spa to zh is published a
      // second time.
      cubit.changeLanguage();
      cubit.switchLanguage();
    },
    expect: (seen) => {
      expect(seen.map(pair)).toEqual([
        [KrTranslateLanguageChangeState, 'spa', 'zh'],
        [KrTranslateLanguageChangeState, 'spa', 'zh'],
        [KrTranslateLanguageChangeState, 'zh', 'spa'],
      ]);
      // The two records hold equal values, so only an identity check shows that a new one was
      // made.
      expect(seen[0]).not.toBe(seen[1]);
      expect(seen[2]!.languageList).toBe(languagePicList);
    },
  });

  it('publishes nothing once closed', () => {
    const cubit = new HbTranslateLanguageCubit(TranslateMode.audio);
    const before = cubit.state;
    cubit.close();
    cubit.switchLanguage();
    expect(cubit.state).toBe(before);
  });
});
