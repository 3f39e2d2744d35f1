import { describe, expect, it } from 'vitest';
import { ellipsis, fitText, wrap } from './fitText';

// Every character half as wide as the font is tall: easy widths to reason about.
const measure = (text: string, size: number) => text.length * size * 0.5;
const options = { minSize: 10, lineHeight: 1.25 };

describe('fitText', () => {
  it.each([
    // 40 high: 32 px by height; 8 characters at 32 px are 128 wide, so the height decides.
    ['the height decides when the line is short', 'Salida!!', { width: 400, height: 40 }, 32, ['Salida!!']],
    // 20 characters in 200 px: 20 px, under what the height allows.
    ['the width shrinks a long line', 'abcdefghij klmnopqrs', { width: 200, height: 40 }, 20, ['abcdefghij klmnopqrs']],
    ['down to the minimum exactly, still one line', 'abcdefghij klmnopqrs', { width: 100, height: 40 }, 10, ['abcdefghij klmnopqrs']],
  ])('%s', (_case, text, box, size, lines) => {
    const fitted = fitText(text, box, measure, options);
    expect(fitted.size).toBeCloseTo(size);
    expect(fitted.lines).toEqual(lines);
  });

  it('wraps only below the minimum, at the minimum, and cuts what the box cannot hold', () => {
    // 5 px a character at the minimum: 10 characters a line, 40 px hold 3 lines of 12.5.
    const wrapped = fitText('Salida de emergencia del edificio', { width: 50, height: 40 }, measure, options);
    expect(wrapped.size).toBe(10);
    expect(wrapped.lines).toEqual(['Salida de', 'emergencia', `del${ellipsis}`]);
    const roomy = fitText('Salida de emergencia', { width: 50, height: 100 }, measure, options);
    expect(roomy.lines).toEqual(['Salida de', 'emergencia']);
  });

  it('draws nothing for empty text or a box of no size, and folds line breaks into spaces', () => {
    expect(fitText('  ', { width: 100, height: 40 }, measure, options).lines).toEqual([]);
    expect(fitText('Salida', { width: 0, height: 40 }, measure, options).lines).toEqual([]);
    expect(fitText('a\nb', { width: 400, height: 40 }, measure, options).lines).toEqual(['a b']);
  });
});

describe('wrap', () => {
  const width = (text: string) => text.length;
  it.each([
    ['Latin words stay whole', 'uno dos tres', 7, ['uno dos', 'tres']],
    ['Chinese breaks between characters', '紧急出口在左边', 3, ['紧急出', '口在左', '边']],
    ['a word longer than the line is broken', 'abcdefgh ij', 3, ['abc', 'def', 'gh', 'ij']],
    ['mixed scripts', 'EXIT出口', 5, ['EXIT出', '口']],
  ])('%s', (_case, text, max, lines) => {
    expect(wrap(text, max, width)).toEqual(lines);
  });
});
