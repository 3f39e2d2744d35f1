/*
 * Runs filterLanguages over the three real catalogues and compares the hits as short strings, so
 * the expectations depend on catalogue content and order as well as on the matching rules. The
 * last case checks the pinyin table itself, because the search uses syllable indexes as character
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { languageAudioList, languagePicList, languageTextList } from '../../translate/languageLists';
import { filterLanguages } from './languageMatch';
import { pinyinOfName } from './pinyinTable';

/** Each match as "name[marked part]" or "name:field[marked part]", in the order given. */
function shown(list: typeof languageTextList, query: string): string[] {
  return filterLanguages(list, query).map((m) => {
    // The end is exclusive, as in LanguageMatch, so a range that is off by one shows up as a wrong
    // bracketed part.
    const part = m.text.slice(m.start, m.end);
    return m.field === 'name' ? `${m.language.name}[${part}]` : `${m.language.name}:${m.field}[${part}]`;
  });
}

describe('language search', () => {
  // In the mixed case "Xi B ya" folds to "xibya": "xi" is read whole, "b" as an initial and "ya"
  // whole, which gives the range [0, 3).
  it.each([
    ['whole pinyin', 'xibanya', ['西班牙语[西班牙]']],
    ['initials', 'xby', ['西班牙语[西班牙]']],
    ['initials and syllables mixed, spaces and capitals ignored', 'Xi B ya', ['西班牙语[西班牙]']],
    ['the last syllable typed in part', 'xibany', ['西班牙语[西班牙]']],
    ['a middle part of the name', '班牙', ['西班牙语[班牙]']],
    ['a polyphone read in its name', 'keshimier', ['克什米尔语[克什米尔]']],
  ])('%s: %s', (_case, query, expected) => {
    expect(shown(languageTextList, query)).toEqual(expected);
  });

  it('finds the service code and the Spanish name, accents or not, and keeps catalogue order', () => {
    expect(shown(languagePicList, 'jp')).toEqual(['日语:code[jp]']);
    expect(shown(languageAudioList, 'ingles')).toEqual(['英语:spanish[inglés]']);
    expect(shown(languageAudioList, 'alemán')).toEqual(['德语:spanish[alemán]']);
    // Only the first row is compared, so other languages may match "spa" after it.
    expect(shown(languageTextList, 'spa')[0]).toBe('西班牙语:code[spa]');
    // Every "中文…" row, top to bottom as the catalogue lists them.
    expect(shown(languageTextList, '中文')).toEqual(['中文(简体)[中文]', '中文(繁体)[中文]', '中文(粤语)[中文]', '中文(文言文)[中文]']);
  });

  it('matches nothing for an empty query or one that fits no language', () => {
    expect(filterLanguages(languageTextList, '  ')).toEqual([]);
    expect(filterLanguages(languageTextList, 'qqqz')).toEqual([]);
    // The same text is part of a name in the text catalogue; a hit depends on the list passed in.
    expect(filterLanguages(languagePicList, '班牙语')).toEqual([]);
  });

  it('has a pinyin row for every catalogue name, one syllable per character', () => {
    for (const language of [...languageTextList, ...languageAudioList, ...languagePicList]) {
      // Brackets count as characters too: 中文(简体) needs six entries. A name without a row yields
      // undefined, which also fails the length check.
      expect(pinyinOfName[language.name]?.split(' ')).toHaveLength(Array.from(language.name).length);
    }
  });
});
