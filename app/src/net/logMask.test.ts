/*
 * Pins down how log text is masked, both through the JSON path and through the regular-expression
 * fallback for text that does not parse. The table compares exact output strings, so spacing,
 * member order and escaping count as much as the masking itself.
 */
import { describe, expect, it } from 'vitest';
import { maskForLog, maskTextForLog } from './logMask';

/**
 * Names match as whole quoted members, which is why "tokenExpireTime" survives although it begins
 * with "token".
 */
const REPLY = ['token', 'appkey', 'wechatAppSecret'];

describe('maskTextForLog', () => {
  it.each([
    ['a top-level string', '{"token":"abc","x":1}', '{"token":"***","x":1}'],
    ['a number value', '{"token":12345}', '{"token":"***"}'],
    ['null stays null', '{"token":null}', '{"token":null}'],
    ['deep in objects and lists', '{"data":{"list":[{"appkey":"K"}]}}', '{"data":{"list":[{"appkey":"***"}]}}'],
    [
      'JSON text nested in a string',
      '{"data":{"bodyJson":"{\\"appkey\\":\\"K\\",\\"token\\":\\"T\\",\\"format\\":\\"mp3\\"}"}}',
      '{"data":{"bodyJson":"{\\"appkey\\":\\"***\\",\\"token\\":\\"***\\",\\"format\\":\\"mp3\\"}"}}',
    ],
    [
      'JSON nested two levels deep',
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ wechatAppSecret: 'S' }) }) }),
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ wechatAppSecret: '***' }) }) }),
    ],
    ['other members untouched', '{"tokenExpireTime":5,"message":"token bad"}', '{"tokenExpireTime":5,"message":"token bad"}'],
    ['a string that only looks like JSON', '{"m":"{not json, \\"token\\":\\"T\\""}', '{"m":"{not json, \\"token\\":\\"***\\""}'],
    ['text that is not JSON', 'oops "token":"abc", "appkey": 77 }', 'oops "token":"***", "appkey": *** }'],
    ['escaped quote inside a value of loose text', 'x "token":"to\\"ken" y', 'x "token":"***" y'],
    ['escaped nested JSON in loose text', 'cut {"d":"{\\"appkey\\":\\"K1\\",\\"t\\":1}', 'cut {"d":"{\\"appkey\\":\\"***\\",\\"t\\":1}'],
  ])('%s', (_name, input, expected) => {
    // A masked number depends on the path taken: parsed JSON turns 12345 into the string "***",
    // while loose text turns a bare 77 into an unquoted ***.
    expect(maskTextForLog(input, REPLY)).toBe(expected);
  });
});

describe('maskForLog', () => {
  it('masks the request fields and keeps the order of the rest', () => {
    // "phone" is not among the keys passed below, so it must come through readable, and userId
    // must stay a number.
    const body = { phone: '13800000000', code: '123456', token: 'tk', userId: 5, os: '1' };
    expect(maskForLog(body, ['token', 'code'])).toBe(
      '{"phone":"13800000000","code":"***","token":"***","userId":5,"os":"1"}',
    );
  });

  it('does not change the value it was given', () => {
    const body = { token: 'tk', nested: { code: '1' } };
    // The result is dropped on purpose: only the argument matters here, since callers go on using
    // the object they logged.
    maskForLog(body, ['token', 'code']);
    expect(body).toEqual({ token: 'tk', nested: { code: '1' } });
  });
});
