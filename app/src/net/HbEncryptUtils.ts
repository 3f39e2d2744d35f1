// The envelope's ciphers: AES-256-CBC with PKCS#7, keys and IVs from the build settings.
import { cbc } from '@noble/ciphers/aes.js';
import { appSettings } from '../settings';
import { base64Decode, base64Encode } from './base64';

interface KeyPair {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function keyPair(key: string, iv: string, what: string): KeyPair {
  const k = utf8.encode(key);
  const v = utf8.encode(iv);
  if (k.length !== 32 || v.length !== 16) throw new Error(`${what}: key must be 32 bytes and IV 16 bytes`);
  return { key: k, iv: v };
}

let requestCipher: KeyPair | undefined;
let responseCipher: KeyPair | undefined;
let headUrlCipher: KeyPair | undefined;

function encrypt(pair: KeyPair, text: string): string {
  // A fresh cipher per call: a CBC instance carries state and must not be shared.
  return base64Encode(cbc(pair.key, pair.iv).encrypt(utf8.encode(text)));
}

function decrypt(pair: KeyPair, text: string): string {
  return strictUtf8.decode(cbc(pair.key, pair.iv).decrypt(base64Decode(text)));
}

export const HbEncryptUtils = {
  /** Reads the keys from the settings; run once at app start, again after a test overrides them. */
  initAes(): void {
    const s = appSettings();
    requestCipher = keyPair(s.HABLARIO_REQUEST_KEY, s.HABLARIO_REQUEST_IV, 'request cipher');
    responseCipher = keyPair(s.HABLARIO_REPLY_KEY, s.HABLARIO_REPLY_IV, 'response cipher');
    // The bootstrap files are sealed with the reply key and IV.
    headUrlCipher = keyPair(s.HABLARIO_REPLY_KEY, s.HABLARIO_REPLY_IV, 'head-URL cipher');
  },

  /** Base64 ciphertext of the UTF-8 text; null before `initAes`. */
  requestEncrypt(text: string): string | null {
    return requestCipher ? encrypt(requestCipher, text) : null;
  },

  /** Plain text of a Base64 reply; null before `initAes`, throws when the text does not decrypt. */
  responseDecryptAes(text: string): string | null {
    return responseCipher ? decrypt(responseCipher, text) : null;
  },

  /** Plain text of a bootstrap file; null before `initAes`, throws when the text does not decrypt. */
  headResponseDecryptAes(text: string): string | null {
    return headUrlCipher ? decrypt(headUrlCipher, text) : null;
  },
};
