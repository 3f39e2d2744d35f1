import { describe, expect, it } from 'vitest';
import { docRequestBody, docUploadTimeoutMs, type DocBytes } from './docRequestBody';

function bytesOf(data: Uint8Array): DocBytes & { reads: number } {
  const source = {
    size: data.length,
    reads: 0,
    async read(start: number, end: number) {
      source.reads++;
      return data.slice(start, end);
    },
  };
  return source;
}

const fields = { from: 'zh', to: 'spa', inputFormat: 'docx', outputFormat: 'docx' };

describe('document request body', () => {
  it.each([0, 1, 2, 3, 3 * 512 * 1024 - 1, 3 * 512 * 1024 + 1, 4 * 1024 * 1024])(
    'is the JSON of the whole file in standard Base64, keys in order (%i bytes)',
    async (size) => {
      const data = new Uint8Array(size).map((_, i) => (i * 7919) % 256);
      const text = new TextDecoder().decode(await docRequestBody(bytesOf(data), fields));
      expect(text).toBe(
        JSON.stringify({ from: 'zh', to: 'spa', input: { content: Buffer.from(data).toString('base64'), format: 'docx' }, output: { formats: ['docx'] } }),
      );
    },
  );

  it("uses the engine's own Base64 where it has one", async () => {
    const proto = Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string };
    let calls = 0;
    proto.toBase64 = function () {
      calls++;
      return Buffer.from(this).toString('base64');
    };
    try {
      const data = new Uint8Array(5 * 1024 * 1024).map((_, i) => i % 251);
      const body = JSON.parse(new TextDecoder().decode(await docRequestBody(bytesOf(data), fields))) as { input: { content: string } };
      expect(body.input.content).toBe(Buffer.from(data).toString('base64'));
      expect(calls).toBeGreaterThan(1);
    } finally {
      delete proto.toBase64;
    }
  });

  it('reads a large file a slice at a time', async () => {
    const source = bytesOf(new Uint8Array(20 * 1024 * 1024));
    await docRequestBody(source, fields);
    expect(source.reads).toBeGreaterThan(10);
  });

  it('escapes what it writes around the content, and an empty output format stays ""', async () => {
    const body = await docRequestBody(bytesOf(new Uint8Array([1])), { from: 'z"h', to: 'spa', inputFormat: 'odt', outputFormat: '' });
    expect(JSON.parse(new TextDecoder().decode(body))).toEqual({
      from: 'z"h',
      to: 'spa',
      input: { content: 'AQ==', format: 'odt' },
      output: { formats: [''] },
    });
  });

  it('fails when the file comes back shorter than it said', async () => {
    const short: DocBytes = { size: 10, read: async () => new Uint8Array(4) };
    await expect(docRequestBody(short, fields)).rejects.toThrow();
  });

  it('gives a 50 MB upload minutes, not the 30 s of a text call', () => {
    expect(docUploadTimeoutMs(1000)).toBeLessThan(31_000);
    expect(docUploadTimeoutMs(Math.ceil((50 * 1024 * 1024) / 3) * 4)).toBeGreaterThan(4 * 60_000);
  });
});
