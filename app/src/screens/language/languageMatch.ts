// The picker's search: a query against one language's Chinese name, its pinyin (whole
// syllables or initials, mixed), its Spanish name and its service code.
import type { TranslateLanguageModel } from '../../translate/TranslateMode';
import { spanishNameOfCode } from '../../translate/spanishNames';
import { pinyinOfName } from './pinyinTable';

/** Where a language matched: the field shown and the marked range [start, end) in it. */
export interface LanguageMatch {
  readonly language: TranslateLanguageModel;
  readonly field: 'name' | 'spanish' | 'code';
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** Lower case without accents, so "ingles" finds "inglés". */
function fold(s: string): string {
  return s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Index of the character after the last one `q` (from `at`) covers, reading each character as
 * its whole syllable or its initial; the last syllable may be typed in part. -1: no match.
 */
function pinyinEnd(q: string, at: number, syllables: readonly string[], i: number): number {
  if (at === q.length) return i;
  const syllable = syllables[i];
  if (!syllable) return -1;
  const rest = q.slice(at);
  if (syllable.startsWith(rest)) return i + 1;
  if (rest.startsWith(syllable)) {
    const whole = pinyinEnd(q, at + syllable.length, syllables, i + 1);
    if (whole >= 0) return whole;
  }
  return rest[0] === syllable[0] ? pinyinEnd(q, at + 1, syllables, i + 1) : -1;
}

function matchPinyin(q: string, name: string): [number, number] | undefined {
  const row = pinyinOfName[name];
  if (!row || !/^[a-z]+$/.test(q)) return undefined;
  const syllables = row.split(' ');
  for (let start = 0; start < syllables.length; start++) {
    const end = pinyinEnd(q, 0, syllables, start);
    if (end > 0) return [start, end];
  }
  return undefined;
}

/** Undefined when the language does not match; an empty query matches nothing. */
export function matchLanguage(language: TranslateLanguageModel, query: string): LanguageMatch | undefined {
  const raw = query.trim();
  if (raw.length === 0) return undefined;
  const { name, code } = language;
  const at = name.indexOf(raw);
  if (at >= 0) return { language, field: 'name', text: name, start: at, end: at + raw.length };

  const q = fold(raw).replace(/\s+/g, '');
  const pinyin = matchPinyin(q, name);
  if (pinyin) return { language, field: 'name', text: name, start: pinyin[0], end: pinyin[1] };

  // Spanish names are single words: matched from their start, as a reader looks them up.
  const spanish = spanishNameOfCode[code];
  if (spanish && q.length > 0 && fold(spanish).startsWith(q)) {
    return { language, field: 'spanish', text: spanish, start: 0, end: q.length };
  }
  if (q.length > 0 && code.startsWith(q)) return { language, field: 'code', text: code, start: 0, end: q.length };
  return undefined;
}

/** The matching rows in catalogue order. */
export function filterLanguages(list: readonly TranslateLanguageModel[], query: string): LanguageMatch[] {
  const out: LanguageMatch[] = [];
  for (const language of list) {
    const m = matchLanguage(language, query);
    if (m) out.push(m);
  }
  return out;
}
