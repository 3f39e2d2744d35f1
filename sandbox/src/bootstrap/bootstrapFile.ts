// The bootstrap file that tells the app its backend's address: Base64 of the AES-256-CBC
// (PKCS#7) ciphertext of {"pact_url","domain_url"}, under the envelope's reply key and IV.
import { createCipheriv, createDecipheriv } from 'node:crypto';

export const bootstrapFileNames = ['1676535974672-500-210-1.png', '1676535974635-500-210-1.png'] as const;

export interface BootstrapContent {
  pact_url: string;
  domain_url: string;
}

/** "http://127.0.0.1:8791" → pact_url "http://", domain_url "127.0.0.1:8791"; joined they give the address back. */
export function splitBaseUrl(baseUrl: string): BootstrapContent {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)(.+)$/s.exec(baseUrl);
  if (!match) throw new Error(`backend base address must be scheme://host[:port][path], got ${JSON.stringify(baseUrl)}`);
  return { pact_url: match[1]!, domain_url: match[2]! };
}

function keyAndIv(replyKey: string, replyIv: string): { key: Buffer; iv: Buffer } {
  const key = Buffer.from(replyKey, 'utf8');
  const iv = Buffer.from(replyIv, 'utf8');
  if (key.length !== 32) throw new Error(`reply key must be 32 bytes, got ${key.length}`);
  if (iv.length !== 16) throw new Error(`reply IV must be 16 bytes, got ${iv.length}`);
  return { key, iv };
}

export function encodeBootstrapFile(baseUrl: string, replyKey: string, replyIv: string): string {
  const { key, iv } = keyAndIv(replyKey, replyIv);
  const plain = JSON.stringify(splitBaseUrl(baseUrl));
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Reads a bootstrap file back; throws when it does not decrypt or lacks either member. */
export function decodeBootstrapFile(text: string, replyKey: string, replyIv: string): BootstrapContent & { baseUrl: string } {
  const { key, iv } = keyAndIv(replyKey, replyIv);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  const plain = Buffer.concat([decipher.update(Buffer.from(text.trim(), 'base64')), decipher.final()]).toString('utf8');
  const parsed = JSON.parse(plain) as Partial<Record<keyof BootstrapContent, unknown>>;
  const { pact_url, domain_url } = parsed;
  if (typeof pact_url !== 'string' || pact_url === '' || typeof domain_url !== 'string' || domain_url === '') {
    throw new Error('bootstrap file lacks pact_url or domain_url');
  }
  return { pact_url, domain_url, baseUrl: pact_url + domain_url };
}
