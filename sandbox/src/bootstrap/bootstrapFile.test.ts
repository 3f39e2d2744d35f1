/*
 * Checks the bootstrap file at three levels: the encode and decode functions, the copies the
 * sandbox serves, and the files the script writes. The openssl command line acts as a second
 * implementation, so a mistake shared by the encoder and the decoder would still show. All tests
 * use the key and IV from the settings and one scratch directory, which is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { settings, useSandbox } from '../testing/sandboxFixture.ts';
import { bootstrapFileNames, decodeBootstrapFile, encodeBootstrapFile, splitBaseUrl } from './bootstrapFile.ts';

const key = settings.HABLARIO_REPLY_KEY;
const iv = settings.HABLARIO_REPLY_IV;
const backend = 'http://127.0.0.1:45678';
/**
 * The override makes the served file name `backend`; these tests compare that address as text and
 * never connect to it.
 */
const sandbox = useSandbox({ HABLARIO_SERVER_BASE_URL: backend });
const scratch = mkdtempSync(join(tmpdir(), 'hablario-bootstrap-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Decrypts with the openssl command line, independent of node:crypto. */
function opensslDecrypt(base64Text: string): string {
  // The scratch directory is shared by all tests, so a random suffix keeps the cipher files apart.
  const cipherFile = join(scratch, `cipher-${Math.random().toString(36).slice(2)}.bin`);
  writeFileSync(cipherFile, Buffer.from(base64Text, 'base64'));
  // `-K` and `-iv` take hex, hence the conversion of the key and IV bytes. A non-zero exit from
  // openssl makes `execFileSync` throw, which fails the calling test.
  return execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-K', Buffer.from(key).toString('hex'), '-iv', Buffer.from(iv).toString('hex'), '-in', cipherFile],
    { encoding: 'utf8' },
  );
}

describe('bootstrap file', () => {
  it.each([
    ['http://127.0.0.1:8791', 'http://', '127.0.0.1:8791'],
    ['https://api.example.test/app/v1', 'https://', 'api.example.test/app/v1'],
  ])('round-trips %s as pact_url + domain_url', (baseUrl, pact, domain) => {
    const text = encodeBootstrapFile(baseUrl, key, iv);
    // The text must be one unbroken Base64 line; a line break or a URL-safe character would not
    // match.
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(text.length % 4).toBe(0);
    expect(decodeBootstrapFile(text, key, iv)).toEqual({ pact_url: pact, domain_url: domain, baseUrl });
    expect(JSON.parse(opensslDecrypt(text))).toEqual({ pact_url: pact, domain_url: domain });
  });

  it.each(['127.0.0.1:8791', 'http://', '', 'http:/x'])('refuses the base address %j', (baseUrl) => {
    expect(() => splitBaseUrl(baseUrl)).toThrow(/scheme:\/\/host/);
  });

  it('refuses a key or IV of the wrong length', () => {
    // Dropping one character leaves 31 key bytes; the added `x` below makes 17 IV bytes.
    expect(() => encodeBootstrapFile(backend, key.slice(1), iv)).toThrow(/32 bytes/);
    expect(() => encodeBootstrapFile(backend, key, `${iv}x`)).toThrow(/16 bytes/);
  });

  it('fails to decode a file made with another key, or one missing a member', () => {
    const other = encodeBootstrapFile(backend, 'k'.repeat(32), iv);
    // No message is pinned, because a wrong key usually fails at the padding check but can by
    // chance pass it and fail later, in `JSON.parse`.
    expect(() => decodeBootstrapFile(other, key, iv)).toThrow();
    // openssl builds this file because `encodeBootstrapFile` cannot: `splitBaseUrl` refuses an
    // address with nothing after the scheme.
    const cipher = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-K', Buffer.from(key).toString('hex'), '-iv', Buffer.from(iv).toString('hex'), '-base64', '-A'],
      { input: JSON.stringify({ pact_url: 'http://', domain_url: '' }), encoding: 'utf8' },
    );
    expect(() => decodeBootstrapFile(cipher, key, iv)).toThrow(/domain_url/);
  });

  it.each([
    ['bootstrap1', '/icon/1676535974672-500-210-1.png'],
    ['bootstrap2', '/icon/1676535974635-500-210-1.png'],
  ])('is served as %s at %s, naming the backend from the settings', async (route, path) => {
    const answer = await fetch(`${sandbox.url}${path}`);
    expect(answer.status).toBe(200);
    const text = await answer.text();
    expect(decodeBootstrapFile(text, key, iv).baseUrl).toBe(backend);
    expect(JSON.parse(opensslDecrypt(text))).toEqual({ pact_url: 'http://', domain_url: '127.0.0.1:45678' });
    // The two paths are separate routes, so a fetch must be logged under its own route name and no
    // other.
    expect((await sandbox.requests()).map((r) => r.route)).toEqual([route]);
  });

  it('is written by the write-bootstrap script under both default names', () => {
    const script = fileURLToPath(new URL('../../scripts/write-bootstrap.ts', import.meta.url));
    // Neither directory level exists yet, so the script has to create both.
    const out = join(scratch, 'out', 'nested');
    // The key is not passed as an argument, so the decryption below also proves that the script
    // loads the same key and IV itself.
    execFileSync(process.execPath, ['--import', 'tsx', script, 'https://backend.example.test:8443', out], { encoding: 'utf8' });
    expect(bootstrapFileNames).toEqual(['1676535974672-500-210-1.png', '1676535974635-500-210-1.png']);
    for (const name of bootstrapFileNames) {
      const text = readFileSync(join(out, name), 'utf8');
      expect(JSON.parse(opensslDecrypt(text))).toEqual({ pact_url: 'https://', domain_url: 'backend.example.test:8443' });
    }
  });

  it('makes the script fail with a message on a bad address or missing arguments', () => {
    const script = fileURLToPath(new URL('../../scripts/write-bootstrap.ts', import.meta.url));
    const run = (args: string[]) => {
      // `execFileSync` throws on a non-zero exit, and the error carries the status and the
      // captured stderr. Turning both outcomes into one shape lets the assertions treat them
      // alike.
      try {
        execFileSync(process.execPath, ['--import', 'tsx', script, ...args], { encoding: 'utf8', stdio: 'pipe' });
        return { status: 0, stderr: '' };
      } catch (error) {
        const e = error as { status: number; stderr: string };
        return { status: e.status, stderr: e.stderr };
      }
    };
    // Exit status 2 means wrong usage, while 1 means the arguments were complete but the address
    // was refused.
    expect(run([])).toMatchObject({ status: 2, stderr: expect.stringContaining('usage') });
    expect(run(['not-a-url', join(scratch, 'bad')])).toMatchObject({ status: 1, stderr: expect.stringContaining('scheme://host') });
  });
});
