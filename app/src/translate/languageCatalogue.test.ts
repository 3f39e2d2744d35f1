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
    expect(new Set(list.map((l) => l.name)).size).toBe(rows);
    expect(new Set(list.map((l) => l.code)).size).toBe(rows);
    expect(list[0]).toMatchObject({ name: mode === TranslateMode.picture ? '西班牙' : '西班牙语', code: 'spa' });
    expect(list[1]).toMatchObject({ name: zh, code: 'zh' });
    // The exported list and the holders' catalogue are the same rows, built once.
    expect(catalogueOf(mode)).toBe(list);
    expect(catalogueOf(mode)).toBe(catalogueOf(mode));
  });

  it.each([
    [languageTextList, 2, '英语', 'en'],
    [languageTextList, 102, '罗姆语', 'ro'],
    [languageTextList, 103, '罗马尼亚语', 'rom'],
    [languageTextList, 135, '日语', 'jp'],
    [languageTextList, 146, '塞尔维亚-克罗地亚语', 'sec'],
    [languageTextList, 149, '塞尔维亚语（西里尔）', 'src'],
    [languageTextList, 188, '印尼语', 'id'],
    [languageTextList, 193, '中文(繁体)', 'cht'],
    [languageTextList, 199, '中古法语', 'frm'],
    [languageAudioList, 8, '阿拉伯语(巴林)', 'ara'],
    [languageAudioList, 24, '印度尼西亚语', 'id'],
    [languageAudioList, 41, '斯瓦希里语(坦桑尼亚)', 'swa'],
    [languageAudioList, 44, '亚美尼亚语', 'arm'],
    [languagePicList, 14, '印尼语', 'id'],
    [languagePicList, 19, '匈牙利语', 'hu'],
  ])('row %#: index %i is %s (%s)', (list, row, name, code) => {
    expect(list[row]).toMatchObject({ name, code });
  });

  it('keeps full-width and half-width brackets as they are', () => {
    expect(languageTextList[149]!.name).toContain('（');
    expect(languageTextList[1]!.name).toBe('中文' + '(' + '简体' + ')');
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(languageTextList)).toBe(true);
    expect(() => {
      (languageTextList[0] as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });
});
