/*
 * Checks the envelope cipher against Node's own crypto, so that a matching mistake in encrypt and
 * decrypt cannot hide. Bad ciphertext must end in BadCiphertext, and a key or IV of the wrong
 * length must fail when the cipher is created.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BadCiphertext, createEnvelopeCipher } from './cipher.ts';

const key = 'SJ98io1BtjE2A4wYOf9kZCmCbVci3egw';
const iv = 'y1gG7IoIDaGUdjeU';

/**
 * Takes raw bytes because the cipher's encrypt accepts only a string and so could never produce
 * invalid UTF-8.
 */
function encryptBytes(bytes: Buffer): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

describe('envelope cipher', () => {
  const cipher = createEnvelopeCipher(key, iv, 'test');

  it('is plain AES-256-CBC with PKCS#7 under the UTF-8 bytes of key and IV, as Base64', () => {
    const text = '{"userId":5,"名":"值"}';
    const encrypted = cipher.encrypt(text);
    const d = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
    expect(Buffer.concat([d.update(Buffer.from(encrypted, 'base64')), d.final()]).toString('utf8')).toBe(text);
    expect(cipher.decrypt(encrypted)).toBe(text);
    // 16 bytes of plain text pad to a whole extra block.
    expect(Buffer.from(cipher.encrypt('x'.repeat(16)), 'base64')).toHaveLength(32);
  });

  // Each case gets past the checks before the one it aims at: "AA==" is valid Base64 but decodes
  // to one byte, not a multiple of 16.
  it.each([
    ['empty text', ''],
    ['characters outside Base64', 'abc$def='],
    ['a length that is not a multiple of four', 'abcde'],
    ['padding in the middle', 'ab==cdef'],
    ['one byte', 'AA=='],
    ['a block that does not unpad', Buffer.alloc(16, 7).toString('base64')],
    ['invalid UTF-8 inside', encryptBytes(Buffer.from([0xff, 0xfe, 0x41]))],
  ])('refuses %s', (_, text) => {
    expect(() => cipher.decrypt(text)).toThrow(BadCiphertext);
  });

  it.each([
    ['a short key', 'short', iv],
    ['a long IV', key, `${iv}x`],
  ])('refuses to start with %s', (_, k, v) => {
    // The label must appear in the message, so that it tells which setting is wrong.
    expect(() => createEnvelopeCipher(k, v, 'HABLARIO_REQUEST')).toThrow(/HABLARIO_REQUEST/);
  });
});
