/*
 * Pins down the feedback form's text rules without rendering anything. Table rows push one input
 * through the two contact filters in the order filterContact applies them, so a failure shows
 * which stage changed the text. The other cases cover how the limits count characters and when
 * submitting is allowed.
 */
import { describe, expect, it } from 'vitest';
import { canSubmit, filterContact, filterContent, FilterTextRegular } from './FilterTextRegular';

const { preventChinesInput, preventFaceExp } = FilterTextRegular;

describe('contact filters', () => {
  it.each([
    ['ASCII letters, digits, punctuation', 'Ana_2024@mail.com +86-138 (x)', 'Ana_2024@mail.com +86-138 (x)', 'Ana_2024@mail.com +86-138 (x)'],
    ['ideographs', '微信wx12号', '微信wx12号', 'wx12'],
    ['the ends of the ideograph range', '一龥龦', '一龥龦', '龦'],
    ['full-width and CJK punctuation', '电话：１３８，好。「」', '电话：１３８，好。「」', '：１３８，。「」'],
    ['emoji as surrogate pairs', 'a😀b👍🏽c', 'abc', 'abc'],
    ['symbols outside the ranges', 'x✓y€z', 'xyz', 'xyz'],
    ['a lone surrogate half', 'a\uD83Db', 'ab', 'ab'],
    ['carriage return, line feed; tab removed', 'a\r\nb\tc', 'a\r\nbc', 'a\r\nbc'],
    ['Latin-1 signs and general punctuation kept, accented letters not', 'café ½ — “x”', 'caf ½ — “x”', 'caf ½ — “x”'],
  ])('%s', (_, input, afterFaceExp, afterBoth) => {
    // The third column is the text after the first filter alone: '微信wx12号' passes it whole and
    // becomes 'wx12' in the second.
    expect(preventFaceExp(input)).toBe(afterFaceExp);
    expect(preventChinesInput(preventFaceExp(input))).toBe(afterBoth);
    expect(filterContact(input)).toBe(afterBoth);
  });

  it('a paste of 60 mixed characters keeps 50 of what the filters let through', () => {
    // Filtering comes before cutting: cutting these 63 characters to 50 first would leave only 47
    // letters.
    const pasted = '联系😀' + 'a'.repeat(60);
    expect(filterContact(pasted)).toBe('a'.repeat(50));
  });
});

describe('feedback text', () => {
  it('keeps Chinese and emoji, up to 200 characters, without splitting a pair', () => {
    // Ten characters repeated 30 times make 300, so exactly 20 repetitions fit.
    const mixed = '翻译很好👍 Hola'.repeat(30);
    const kept = filterContent(mixed);
    expect(Array.from(kept)).toHaveLength(200);
    expect(mixed.startsWith(kept)).toBe(true);
    expect(filterContent('好😀'.repeat(100))).toBe('好😀'.repeat(100));
    expect(filterContent('a'.repeat(199) + '😀😀')).toBe('a'.repeat(199) + '😀');
  });
});

describe('can submit', () => {
  it.each([
    ['', 'x', false],
    ['   \n', 'x', false],
    ['好用', '', false],
    ['好用', ' ', true],
    [' 好用 ', '138', true],
  ])('content %j, contact %j → %s', (content, contact, expected) => {
    expect(canSubmit(content, contact)).toBe(expected);
  });
});
