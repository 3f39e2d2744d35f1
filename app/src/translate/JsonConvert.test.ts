/*
 * Pins down the lenient converter with tables of value, target kind, expected outcome and whether
 * a diagnostic is printed. Single values go through both asT and convert, lists through
 * convertListNotNull. Failures show up as null or an empty list plus lines on console.debug, which
 * the tests read back from a mock shared through the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { jsonConvert, JsonConvert, type JsonKind } from './JsonConvert';
import { TextTranslateEntity, TextTranslateResult, TextTranslateResultTransResult } from './TextTranslateEntity';

/**
 * Fills a real record instance, because toStrictEqual also compares classes and a plain object
 * with the same fields would not match.
 */
function line(src: string, dst: string): TextTranslateResultTransResult {
  return Object.assign(new TextTranslateResultTransResult(), { src, dst });
}

const nestedJson = {
  log_id: '1700000000123',
  result: { from: 'zh', to: 'spa', trans_result: [{ src: '你好', dst: 'Hola' }] },
};
/**
 * The expected reading of nestedJson: the id changes from text to a number, and trans_result
 * arrives as transResult holding record instances.
 */
const nested = Object.assign(new TextTranslateEntity(), {
  logId: 1700000000123,
  result: Object.assign(new TextTranslateResult(), { from: 'zh', to: 'spa', transResult: [line('你好', 'Hola')] }),
});
const alreadyRecord = line('a', 'b');
/**
 * Months count from zero, so 2 is March. The row with 18:15 at +08:00 names this same instant,
 * 10:15 UTC.
 */
const when = new Date(Date.UTC(2024, 2, 7, 10, 15));
/**
 * JSON.stringify throws on an object that contains itself, which makes this a value with no text
 * form.
 */
const cyclic: Record<string, unknown> = {};
cyclic['self'] = cyclic;

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  // vi.mocked changes only the type, so console.debug must already be a mock when this hook runs.
  debug = vi.mocked(console.debug);
});
afterEach(() => debug.mockRestore());

function diagnostics(): string[] {
  return debug.mock.calls.map((args) => String(args[0]));
}

// Some rows are easy to misread. Fractions are cut toward zero, so '-12.7' gives -12, not -13.
// '1e999' overflows to infinity and is refused. '2024-02-30' is refused instead of rolling over
// into March, and a bare date means local midnight, not UTC. For bool, unrecognised text such as
// 'yes' is plain false without a diagnostic.
describe('jsonConvert.asT', () => {
  // value, target kind, expected, whether a diagnostic line is printed
  it.each<[unknown, JsonKind, unknown, boolean]>([
    [null, 'int', null, false],
    [undefined, 'string', null, false],
    [null, 'TextTranslateEntity', null, false],
    // already of the target kind
    ['abc', 'string', 'abc', false],
    [12, 'int', 12, false],
    [1.5, 'double', 1.5, false],
    [false, 'bool', false, false],
    [when, 'dateTime', when, false],
    [{ a: 1 }, 'map', { a: 1 }, false],
    [alreadyRecord, 'TextTranslateResultTransResult', alreadyRecord, false],
    // other kinds to text
    [12, 'string', '12', false],
    [0.5, 'string', '0.5', false],
    [true, 'string', 'true', false],
    [{ a: [1, 'x'] }, 'string', '{"a":[1,"x"]}', false],
    [alreadyRecord, 'string', '{"dst":"b","src":"a"}', false],
    // numbers as text
    ['12', 'int', 12, false],
    [' -7 ', 'int', -7, false],
    ['12.7', 'int', 12, false],
    ['-12.7', 'int', -12, false],
    ['1e3', 'int', 1000, false],
    [12.7, 'int', 12, false],
    ['2.5', 'double', 2.5, false],
    [3, 'double', 3, false],
    ['-4', 'double', -4, false],
    // bool from its text
    ['0', 'bool', false, false],
    ['1', 'bool', true, false],
    [0, 'bool', false, false],
    [1, 'bool', true, false],
    ['true', 'bool', true, false],
    ['yes', 'bool', false, false],
    ['TRUE', 'bool', false, false],
    [2, 'bool', false, false],
    // date-time
    ['2024-03-07T10:15:00Z', 'dateTime', when, false],
    ['2024-03-07T18:15:00+08:00', 'dateTime', when, false],
    ['20240307T101500.000Z', 'dateTime', when, false],
    ['2024-03-07', 'dateTime', new Date(2024, 2, 7), false],
    // unparsable
    ['abc', 'int', null, true],
    ['', 'int', null, true],
    [true, 'int', null, true],
    ['0x10', 'int', null, true],
    ['1e999', 'int', null, true],
    ['abc', 'double', null, true],
    ['Infinity', 'double', null, true],
    ['March 7', 'dateTime', null, true],
    ['2024-02-30', 'dateTime', null, true],
    [[1], 'map', null, true],
    ['{"a":1}', 'map', null, true],
    [{ n: 10n }, 'string', null, true],
    [cyclic, 'string', null, true],
    // records
    [nestedJson, 'TextTranslateEntity', nested, false],
    ['not an object', 'TextTranslateEntity', null, true],
    [[{ src: 'a' }], 'TextTranslateResultTransResult', null, true],
    [{ a: 1 }, 'Unregistered' as JsonKind, null, true],
  ])('%o as %s → %o', (value, kind, expected, printsDiagnostic) => {
    // The strict comparison keeps null and undefined apart, so a failed conversion has to give
    // exactly null.
    expect(jsonConvert.asT(value, kind)).toStrictEqual(expected);
    expect(jsonConvert.convert(value, kind)).toStrictEqual(expected);
    const lines = diagnostics();
    if (!printsDiagnostic) {
      expect(lines).toEqual([]);
      return;
    }
    // One line from asT and one from convert, since the value was converted twice above.
    expect(lines).toHaveLength(2);
    // "asT<kind> error stack", with the stack's frames after the error text
    for (const l of lines) expect(l).toMatch(new RegExp('^asT<' + kind + '> \\S.* +at ', 's'));
  });

  it('names an unknown kind in its failure', () => {
    expect(jsonConvert.asT({}, 'DocTranslateData' as JsonKind)).toBeNull();
    expect(diagnostics()[0]).toContain('DocTranslateData unimplemented');
  });

  it('registers every text and picture translation record by name', () => {
    // Just three answers are handed to the registry; the other six names are found through their
    // field tables. Sorting keeps the check independent of the order in which they are found.
    expect(Object.keys(JsonConvert._convertFuncMap).sort()).toEqual([
      'AudioTranslateEntity',
      'AudioTranslateResult',
      'PictureTranslateData',
      'PictureTranslateDataContent',
      'PictureTranslateDataContentPoints',
      'PictureTranslateEntity',
      'TextTranslateEntity',
      'TextTranslateResult',
      'TextTranslateResultTransResult',
    ]);
  });
});

describe('jsonConvert.convertListNotNull', () => {
  // One bad element empties the whole list: [1, 'x', 3] gives [], not [1, 3], and a null element
  // counts as bad too. A null list stays null, whereas a value that is not an array becomes []
  // with a diagnostic.
  it.each<[unknown, JsonKind, unknown, boolean]>([
    [null, 'int', null, false],
    [[], 'string', [], false],
    [[1, '2', 3.9], 'int', [1, 2, 3], false],
    [[1, 'x', 3], 'int', [], true],
    [[1, null], 'int', [], true],
    ['1,2', 'int', [], true],
    [{ 0: 1 }, 'int', [], true],
    [[{ src: '一', dst: 'uno' }, { dst: 'dos' }], 'TextTranslateResultTransResult', [line('一', 'uno'), Object.assign(new TextTranslateResultTransResult(), { dst: 'dos' })], false],
    [[{ src: '一', dst: 'uno' }, 'dos'], 'TextTranslateResultTransResult', [], true],
  ])('%o as list of %s → %o', (value, kind, expected, printsDiagnostic) => {
    expect(jsonConvert.convertListNotNull(value, kind)).toStrictEqual(expected);
    const lines = diagnostics();
    // Checks only that something was printed, not how many lines a failing list produces.
    expect(lines.length > 0).toBe(printsDiagnostic);
    // The prefix carries the element's kind, also when the value is no list at all.
    for (const l of lines) expect(l.startsWith('asT<' + kind + '> ')).toBe(true);
  });
});
