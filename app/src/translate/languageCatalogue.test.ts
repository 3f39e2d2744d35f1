/*
 * Checks the three language catalogues as data and as shared objects: row counts, unique names and
 * codes, code format and the leading Spanish and Chinese rows. It also checks that the exported
 * lists are the very arrays catalogueOf returns and that they cannot be modified.
 */
import { describe, expect, it } from 'vitest';
import { catalogueOf } from './languageCatalogue';
import { languageAudioList, languagePicList, languageTextList } from './languageLists';
import { TranslateMode } from './TranslateMode';

const lists = [
  ['languageTextList', languageTextList, TranslateMode.text, 200, '中文(简体)'],
  ['languageAudioList', languageAudioList, TranslateMode.audio, 45, '中文'],
  ['languagePicList', languagePicList, TranslateMode.picture, 20, '中文'],
] as const;

describe('language catalogues', () => {
  it.each(lists)('%s has its rows, unique names and codes, Chinese into Spanish first', (_, list, mode, rows, zh) => {
    expect(list).toHaveLength(rows);
    // A repeated name would shrink the set below the row count, and so would a repeated code in
    // the next check.
    expect(new Set(list.map((l) => l.name)).size).toBe(rows);
    expect(new Set(list.map((l) => l.code)).size).toBe(rows);
    expect(list[0]).toMatchObject({ name: mode === TranslateMode.picture ? '西班牙' : '西班牙语', code: 'spa' });
    expect(list[1]).toMatchObject({ name: zh, code: 'zh' });
    // The exported list and the holders' catalogue are the same rows, built once.
    expect(catalogueOf(mode)).toBe(list);
    expect(catalogueOf(mode)).toBe(catalogueOf(mode));
  });

  it('codes are what the cloud takes: two or three lower-case letters', () => {
    const codes = [...languageTextList, ...languageAudioList, ...languagePicList].map((l) => l.code);
    expect(codes.filter((code) => !/^[a-z]{2,3}$/.test(code))).toEqual([]);
  });

  it.each([
    ['languageAudioList', languageAudioList],
    ['languagePicList', languagePicList],
  ])('%s offers only languages the text screen offers, under the same code', (_, list) => {
    const text = new Set(languageTextList.map((l) => l.code));
    expect(list.filter((l) => !text.has(l.code))).toEqual([]);
  });

  it('keeps full-width and half-width brackets as they are', () => {
    // Row 149 is Serbian in Cyrillic, written with full-width brackets, while row 1 uses the
    // half-width ones.
    expect(languageTextList[149]!.name).toContain('（');
    expect(languageTextList[1]!.name).toBe('中文' + '(' + '简体' + ')');
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(languageTextList)).toBe(true);
    expect(() => {
      // Freezing the list does not freeze its rows, so this throws only if the row itself refuses
      // the write. Modules run in strict mode, where such a write throws instead of being ignored.
      (languageTextList[0] as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });
});
