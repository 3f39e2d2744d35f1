import { createCipheriv, createDecipheriv } from 'node:crypto';

/** One direction of the envelope: AES-256-CBC with PKCS#7 padding, a fixed key and IV, Base64 on the wire. */
export interface EnvelopeCipher {
  encrypt(plain: string): string;
  /** Throws `BadCiphertext` for anything that is not our own ciphertext. */
  decrypt(base64: string): string;
}

export class BadCiphertext extends Error {}

const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function createEnvelopeCipher(keyText: string, ivText: string, label: string): EnvelopeCipher {
  const key = Buffer.from(keyText, 'utf8');
  const iv = Buffer.from(ivText, 'utf8');
  // A wrong length would only show up as an obscure OpenSSL error on the first request.
  if (key.length !== 32) throw new Error(`${label} key must be 32 bytes, got ${key.length}`);
  if (iv.length !== 16) throw new Error(`${label} IV must be 16 bytes, got ${iv.length}`);

  return {
    encrypt(plain) {
      const cipher = createCipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    },
    decrypt(text) {
      const trimmed = text.trim();
      // Node's Base64 decoder silently skips junk, so check the alphabet first.
      if (trimmed.length === 0 || trimmed.length % 4 !== 0 || !base64Pattern.test(trimmed)) {
        throw new BadCiphertext('not Base64');
      }
      const bytes = Buffer.from(trimmed, 'base64');
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new BadCiphertext('not a whole number of blocks');
      let plain: Buffer;
      try {
        const decipher = createDecipheriv('aes-256-cbc', key, iv);
        plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
      } catch {
        throw new BadCiphertext('does not decrypt');
      }
      try {
        return strictUtf8.decode(plain);
      } catch {
        throw new BadCiphertext('not UTF-8');
      }
    },
  };
}
