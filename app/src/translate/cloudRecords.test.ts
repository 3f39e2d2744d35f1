/*
 * Checks how the records behind the cloud's text, picture and token answers read JSON and write it
 * back. Literals go through `fromJson`, and the tests then look at the fields or at `toJson`, so
 * no request is made. The reading is lenient: a value of the wrong kind is converted, left unset
 * or read as an empty list instead of throwing. A value that is absent in memory is undefined, but
 * it is written out as null, and many expectations below turn on that difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaiduScopeToken } from './BaiduScopeToken';
import { TextTranslateEntity, TextTranslateResult, TextTranslateResultTransResult } from './TextTranslateEntity';
import { PictureTranslateEntity } from './PictureTranslateEntity';

afterEach(() => vi.restoreAllMocks());

describe('TextTranslateEntity', () => {
  it('reads a full answer and writes it back under the same keys', () => {
    const json = {
      log_id: 1234567890123,
      result: { from: 'zh', to: 'spa', trans_result: [{ src: '你好', dst: 'Hola' }, { src: '再见', dst: 'Adiós' }] },
    };
    const entity = TextTranslateEntity.fromJson(json);
    // The class checks matter because plain nested objects could still pass the round trip below.
    expect(entity.result).toBeInstanceOf(TextTranslateResult);
    expect(entity.result!.transResult![1]).toBeInstanceOf(TextTranslateResultTransResult);
    // The input had neither error key, yet `toJson` adds both as null, so the expected object has
    // to name them.
    expect(entity.toJson()).toEqual({ ...json, error_msg: null, error_code: null });
  });

  it('reads an error answer, with the code in whatever form it came', () => {
    const entity = TextTranslateEntity.fromJson({ error_code: '110', error_msg: 'Access token invalid or no longer valid' });
    expect(entity.errorCode).toBe(110);
    expect(entity.errorMsg).toBe('Access token invalid or no longer valid');
    expect(entity.result).toBeUndefined();
    // Code 0 must survive as a number; a truthiness test in the reader would turn it into an unset
    // field.
    expect(TextTranslateEntity.fromJson({ error_code: 0 }).errorCode).toBe(0);
  });

  // Each row gives the input and the keys to compare; `toMatchObject` ignores the others. A bad
  // value costs only its own field: with `log_id` 'abc' the id becomes null, but the error code 4
  // is still read.
  it.each([
    ['a result that is not an object', { result: 'oops', log_id: 1 }, { result: null, log_id: 1 }],
    ['a log id that is not a number', { log_id: 'abc', error_code: 4.0 }, { log_id: null, error_code: 4 }],
    ['a message that is a number', { error_msg: 17 }, { error_msg: '17' }],
  ])('survives %s', (_, json, expected) => {
    expect(TextTranslateEntity.fromJson(json).toJson()).toMatchObject(expected);
  });
});

describe('TextTranslateResult', () => {
  it('sets a field only when its key comes with a usable value', () => {
    const empty = TextTranslateResult.fromJson({});
    expect([empty.transResult, empty.from, empty.to]).toEqual([undefined, undefined, undefined]);
    // An explicit null is treated like a missing key, while the usable `to` beside it is kept.
    const nulls = TextTranslateResult.fromJson({ trans_result: null, from: null, to: 'en' });
    expect([nulls.transResult, nulls.from, nulls.to]).toEqual([undefined, undefined, 'en']);
    expect(empty.toJson()).toEqual({ trans_result: null, from: null, to: null });
  });

  it('gives up a list with one bad item as empty, and converts items of the wrong kind', () => {
    // The list is all or nothing: the 42 also discards the good item before it. The result is an
    // empty list, not undefined, so a spoiled list can still be told from a missing one.
    expect(TextTranslateResult.fromJson({ trans_result: [{ dst: 'a' }, 42] }).transResult).toEqual([]);
    expect(TextTranslateResult.fromJson({ trans_result: { dst: 'a' } }).transResult).toEqual([]);
    const [item] = TextTranslateResult.fromJson({ trans_result: [{ src: 7, dst: true }] }).transResult!;
    expect([item!.src, item!.dst]).toEqual(['7', 'true']);
  });
});

describe('TextTranslateResultTransResult', () => {
  it('prints as its JSON encoding, absent values as null', () => {
    const item = TextTranslateResultTransResult.fromJson({ dst: '[spa] "hola"\n' });
    // The comparison is on exact text, so key order counts: `dst` comes before `src`. The quotes
    // and the newline inside the value must come out escaped.
    expect(String(item)).toBe('{"dst":"[spa] \\"hola\\"\\n","src":null}');
    expect(JSON.parse(item.toString())).toEqual(item.toJson());
  });
});

describe('BaiduScopeToken', () => {
  // Only six of the eight keys are here; the two error keys are expected back as null.
  const issued = {
    refresh_token: '25.b55f-8574074',
    expires_in: 2592000,
    scope: 'public wise_adapt',
    session_key: '9mzd',
    access_token: '24.6c5e-8574074',
    session_secret: 'dfac',
  };

  it('reads and writes all eight keys', () => {
    const token = BaiduScopeToken.fromJson(issued);
    expect(token.access_token).toBe('24.6c5e-8574074');
    expect(token.toJson()).toEqual({ ...issued, error: null, error_description: null });
  });

  it('reads a refusal and a lifetime given as text', () => {
    const refused = BaiduScopeToken.fromJson({ error: 'invalid_client', error_description: 'unknown client id' });
    expect([refused.error, refused.access_token]).toEqual(['invalid_client', undefined]);
    expect(BaiduScopeToken.fromJson({ expires_in: '2592000' }).expires_in).toBe(2592000);
    // Text that is no number leaves the lifetime unset, so callers never get NaN from 'soon'.
    expect(BaiduScopeToken.fromJson({ expires_in: 'soon' }).expires_in).toBeUndefined();
  });
});

describe('module loading', () => {
  it('reads nested records whichever of the converter and the records loads first', async () => {
    // The static imports at the top have already loaded these modules in one order. Clearing the
    // registry makes the import below evaluate them afresh, starting from the text records;
    // without it the cached modules would come back and the other order would go untested.
    vi.resetModules();
    const records = await import('./TextTranslateEntity');
    const entity = records.TextTranslateEntity.fromJson({ result: { trans_result: [{ dst: 'x' }] } });
    expect(entity.result?.transResult?.[0]?.dst).toBe('x');
  });
});

describe('PictureTranslateEntity', () => {
  // The first column is raw JSON source, spliced into the text that is parsed below: '"0"' is a
  // JSON string and '0' a JSON number. Both must end as text, unlike the text answer's
  // `errorCode`, which is a number.
  it.each([
    ['"0"', '0'],
    ['0', '0'],
    ['69004', '69004'],
    ['"69004"', '69004'],
  ])('reads "error_code" %s as the text %j', (code, expected) => {
    expect(PictureTranslateEntity.fromJson(JSON.parse(`{"error_code": ${code}}`)).errorCode).toBe(expected);
  });

  it('keeps the shown texts when other members are of the wrong kind', () => {
    const entity = PictureTranslateEntity.fromJson({
      error_code: 0,
      data: {
        from: 'zh',
        content: { src: 'not a list' },
        sumSrc: '出口',
        sumDst: 42,
        pasteImg: null,
      },
    });
    expect(entity.data?.sumSrc).toBe('出口');
    expect(entity.data?.sumDst).toBe('42');
    // An object where a list belongs reads as an empty list, whereas the null `pasteImg` is left
    // unset.
    expect(entity.data?.content).toEqual([]);
    expect(entity.data?.pasteImg).toBeUndefined();
  });

  it('reads points leniently: text numbers convert, others leave the coordinate unset, non-objects empty the list', () => {
    const [block] = PictureTranslateEntity.fromJson({
      data: { content: [{ src: 'a', lineCount: '2', points: [{ x: '12', y: 3.9 }, { x: 'left', y: 0 }] }] },
    }).data!.content!;
    expect(block!.lineCount).toBe(2);
    // '12' converts to 12 and 3.9 is cut to 3. 'left' unsets only its own coordinate, so the
    // second point stays in the list with its y of 0.
    expect(block!.points!.map((p) => [p.x, p.y])).toEqual([[12, 3], [undefined, 0]]);
    // The bare numbers empty only the `points` list; the block that holds them must still be
    // there, or the `[0]` here would find nothing.
    const bad = PictureTranslateEntity.fromJson({ data: { content: [{ points: [1, 2] }] } }).data!.content![0]!;
    expect(bad.points).toEqual([]);
  });

  it('reads a data member that is not an object as no data', () => {
    const entity = PictureTranslateEntity.fromJson({ error_code: '69004', error_msg: 'no text recognized', data: 'none' });
    expect(entity.data).toBeUndefined();
    expect(entity.errorMsg).toBe('no text recognized');
  });
});
