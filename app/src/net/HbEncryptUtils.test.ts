/*
 * Compares the envelope ciphers with two outside implementations, Node's crypto module and the
 * `openssl` command, so a matching mistake in sealing and opening cannot hide itself. Text is
 * sealed on one side and opened or compared on the other, using the keys from the build settings.
 * The first block needs a module that has not run `initAes`, so it loads its own copy; the cipher
 * block initialises the shared one. The Base64 block runs the helpers beneath with and without the
 * global `Buffer`.
 */
import { execFileSync } from 'node:child_process';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../settings';
import { base64Decode, base64Encode } from './base64';
import { HbEncryptUtils } from './HbEncryptUtils';

const bytesOf = (s: string) => Buffer.from(s, 'utf8');
const hexOf = (s: string) => bytesOf(s).toString('hex');

/**
 * Node applies PKCS#7 padding by default, and `final()` emits the padded last block. The fixed key
 * and IV make the result repeatable, which is what allows an exact string comparison.
 */
function nodeEncrypt(plain: string, key: string, iv: string): string {
  const c = createCipheriv('aes-256-cbc', bytesOf(key), bytesOf(iv));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

function nodeDecrypt(b64: string, key: string, iv: string): string {
  const d = createDecipheriv('aes-256-cbc', bytesOf(key), bytesOf(iv));
  // Joining the pieces before decoding keeps a multi-byte character whole when it straddles the
  // `update` and `final` output.
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

function opensslEncrypt(plain: string, key: string, iv: string): string {
  // The key and IV go in as hex because `-K` and `-iv` take raw bytes in that form. `-A` keeps the
  // Base64 on one line; wrapped output would not equal ours for longer texts.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-K', hexOf(key), '-iv', hexOf(iv), '-base64', '-A'], {
    input: bytesOf(plain),
  })
    .toString('utf8')
    .trim();
}

/**
 * Padding fills 1 to 16 bytes: empty text becomes one 16-byte block, while 16 letters become 32
 * bytes, or 44 Base64 characters.
 */
const texts: [string, string][] = [
  ['empty text', ''],
  ['one byte', 'a'],
  ['exactly one block (a whole padding block follows)', 'abcdefghijklmnop'],
  ['envelope JSON', '{"userId":5,"appChannel":"yingyongbao","os":"1","version":11}'],
  ['Chinese and emoji', '你好，世界 🌍 ¿Qué tal?'],
];

describe('before initAes', () => {
  it('every cipher answers null', async () => {
    // Clearing the module cache makes the next import evaluate a new copy, with its cipher
    // variables still undefined.
    vi.resetModules();
    const fresh = await import('./HbEncryptUtils');
    expect(fresh.HbEncryptUtils.requestEncrypt('x')).toBeNull();
    expect(fresh.HbEncryptUtils.responseDecryptAes('AAAA')).toBeNull();
    expect(fresh.HbEncryptUtils.headResponseDecryptAes('AAAA')).toBeNull();
  });
});

describe('envelope ciphers', () => {
  // The settings are read while tests are collected, before `beforeAll` runs, because a row of a
  // table below needs the reply key.
  const s = appSettings();
  beforeAll(() => HbEncryptUtils.initAes());

  it.each(texts)('request cipher matches Node and openssl: %s', (_name, plain) => {
    const ours = HbEncryptUtils.requestEncrypt(plain);
    expect(ours).toBe(nodeEncrypt(plain, s.HABLARIO_REQUEST_KEY, s.HABLARIO_REQUEST_IV));
    expect(ours).toBe(opensslEncrypt(plain, s.HABLARIO_REQUEST_KEY, s.HABLARIO_REQUEST_IV));
    expect(nodeDecrypt(ours!, s.HABLARIO_REQUEST_KEY, s.HABLARIO_REQUEST_IV)).toBe(plain);
  });

  it.each(texts)('reply and head-URL ciphers open what openssl sealed: %s', (_name, plain) => {
    const sealed = opensslEncrypt(plain, s.HABLARIO_REPLY_KEY, s.HABLARIO_REPLY_IV);
    expect(HbEncryptUtils.responseDecryptAes(sealed)).toBe(plain);
    expect(HbEncryptUtils.headResponseDecryptAes(sealed)).toBe(plain);
  });

  it('handles a large body the same as Node', () => {
    // Each pair of characters takes 6 UTF-8 bytes, so the JSON is 1,800,018 bytes long and ends 2
    // bytes into a block.
    const plain = JSON.stringify({ text: '文档'.repeat(300_000) + 'x'.repeat(7) });
    const ours = HbEncryptUtils.requestEncrypt(plain)!;
    expect(ours).toBe(nodeEncrypt(plain, s.HABLARIO_REQUEST_KEY, s.HABLARIO_REQUEST_IV));
    const reply = nodeEncrypt(plain, s.HABLARIO_REPLY_KEY, s.HABLARIO_REPLY_IV);
    expect(HbEncryptUtils.responseDecryptAes(reply)).toBe(plain);
  });

  it('uses the request key for requests and the reply key for replies', () => {
    const sealedForRequest = HbEncryptUtils.requestEncrypt('{"a":1}')!;
    expect(() => HbEncryptUtils.responseDecryptAes(sealedForRequest)).toThrow();
  });

  it.each([
    ['not Base64', '%%% not base64 %%%'],
    ['Base64 of a length that is not whole blocks', Buffer.from('short').toString('base64')],
    ['empty text', ''],
    ['ciphertext under another key', nodeEncrypt('{"code":0}', 'K'.repeat(32), 'I'.repeat(16))],
    ['bytes that are not UTF-8 once opened', (() => {
      // These three bytes decrypt with correct padding but are not valid UTF-8, so this row
      // depends on the decoder's `fatal` option; a lenient decoder would return replacement
      // characters.
      const c = createCipheriv('aes-256-cbc', bytesOf(s.HABLARIO_REPLY_KEY), bytesOf(s.HABLARIO_REPLY_IV));
      return Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x80])), c.final()]).toString('base64');
    })()],
  ])('a reply that is %s throws', (_name, text) => {
    expect(() => HbEncryptUtils.responseDecryptAes(text)).toThrow();
    expect(() => HbEncryptUtils.headResponseDecryptAes(text)).toThrow();
  });

  it('tolerates a trailing newline on a Base64 body', () => {
    const sealed = nodeEncrypt('{"ok":true}', s.HABLARIO_REPLY_KEY, s.HABLARIO_REPLY_IV);
    expect(HbEncryptUtils.headResponseDecryptAes(sealed + '\n')).toBe('{"ok":true}');
  });
});

describe('Base64', () => {
  // Lengths around the 0x6000-byte chunk of the browser path, where a wrong chunk size shows.
  const lengths = [0, 1, 2, 3, 4, 0x6000 - 1, 0x6000, 0x6000 + 1, 0x6000 * 2 + 2, 200_001];
  // The multiplier is odd, so the low byte runs through all 256 values before repeating: 13, 252,
  // 235 and so on.
  const sample = (n: number) => Uint8Array.from({ length: n }, (_v, i) => (i * 7919 + 13) & 0xff);

  it.each(lengths)('browser path (no Buffer) agrees with Node for %i bytes', (n) => {
    const bytes = sample(n);
    const expected = Buffer.from(bytes).toString('base64');
    // The expected text is computed above, while `Buffer` still exists. The `finally` restores it
    // even after a failed expectation, so later tests keep it.
    vi.stubGlobal('Buffer', undefined);
    try {
      expect(base64Encode(bytes)).toBe(expected);
      expect(Array.from(base64Decode(expected))).toEqual(Array.from(bytes));
    } finally {
      vi.unstubAllGlobals();
    }
    expect(base64Encode(bytes)).toBe(expected);
    expect(Array.from(base64Decode(expected))).toEqual(Array.from(bytes));
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    const whole = sample(100);
    // `subarray` shares the 100-byte buffer, so encoding `view.buffer` would give 100 bytes
    // instead of these 10.
    const view = whole.subarray(10, 20);
    expect(base64Encode(view)).toBe(Buffer.from(whole.slice(10, 20)).toString('base64'));
  });

  // Node's own decoder accepts several of these, such as `YQ` without padding, so falling back on
  // it unchecked would fail here.
  it.each(['abc', 'ab=c', 'YQ', 'YQ=', 'Y===', 'YWJj!', 'YW Jj'])('rejects %j', (text) => {
    expect(() => base64Decode(text)).toThrow();
  });
});
