/*
 * Feeds hand-written multipart bodies to parseForm and compares the fields it returns, or expects
 * it to throw. Writing the bytes by hand allows odd spacing, near-miss boundaries and broken
 * headers that a form library would not produce.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form.ts';

const type = (boundary: string) => `multipart/form-data; boundary=${boundary}`;
/**
 * Ends with the CRLF that belongs to the next delimiter, so parts can be joined directly and
 * closed with --XX--.
 */
const part = (name: string, value: string, boundary = 'XX') => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

describe('the form reader', () => {
  it.each([
    ['UTF-8 in names and values', `${part('备注', '你好 ñ 😀')}--XX--\r\n`, type('XX'), [['备注', '你好 ñ 😀']]],
    ['a value holding CRLF and dashes', `${part('a', 'x\r\n--X\r\n-')}--XX--`, type('XX'), [['a', 'x\r\n--X\r\n-']]],
    ['a quoted boundary, a preamble and an epilogue', `hi\r\n${part('a', '1', 'b c')}--b c--\r\nbye`, 'multipart/form-data; boundary="b c"', [['a', '1']]],
    ['a part that also names its text type, in any case', `--XX\r\nContent-Type: text/plain\r\nCONTENT-DISPOSITION: form-data;name="a"\r\n\r\n1\r\n--XX--`, type('XX'), [['a', '1']]],
    ['fields in the order sent', `${part('z', '1')}${part('a', '2')}--XX--`, type('XX'), [['z', '1'], ['a', '2']]],
  ])('reads %s', (_, body, contentType, fields) => {
    // Spreading the map gives its entries in insertion order, so this checks the order as well as
    // the content.
    expect([...parseForm(Buffer.from(body, 'utf8'), contentType)]).toEqual(fields);
  });

  it.each([
    ['a name split over two header lines', '--XX\r\ncontent-disposition: form-data; name="a\r\nb"\r\n\r\n1\r\n--XX--'],
    ['a file part', '--XX\r\ncontent-disposition: form-data; name="a"; filename="a.txt"\r\n\r\n1\r\n--XX--'],
    ['an empty name', `${part('', '1')}--XX--`],
    ['a header line without a colon', '--XX\r\ncontent-disposition: form-data; name="a"\r\nnonsense\r\n\r\n1\r\n--XX--'],
  ])('refuses %s', (_, body) => {
    expect(() => parseForm(Buffer.from(body), type('XX'))).toThrow();
  });

  it('counts the size limit in bytes, not characters', () => {
    // 65536 / 3 rounds down to 21845 characters, or 65535 bytes, one under the limit. One more
    // character makes 65538 bytes, though still far fewer than 65536 characters.
    const fits = '中'.repeat(Math.floor((64 * 1024) / 3));
    expect(parseForm(Buffer.from(`${part('a', fits)}--XX--`), type('XX')).get('a')).toBe(fits);
    expect(() => parseForm(Buffer.from(`${part('a', `${fits}中`)}--XX--`), type('XX'))).toThrow();
  });

  it('keeps bytes that are not UTF-8 as replacement characters rather than failing', () => {
    // The slice drops the CRLF after the empty value, so the raw bytes that follow become the
    // value.
    const body = Buffer.concat([Buffer.from(part('a', '').slice(0, -2)), Buffer.from([0xff, 0x41]), Buffer.from('\r\n--XX--')]);
    expect(parseForm(body, type('XX')).get('a')).toBe('\uFFFDA');
  });
});
