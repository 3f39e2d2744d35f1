/*
 * Checks the streamed request body against a plain JSON.stringify of the same data, then its
 * failures on files that misreport their size, and the upload time-out. Small made-up files stand
 * in for DocBytes where a reader has to misbehave.
 */
import { describe, expect, it } from 'vitest';
import { blobPickedFile, memoryPickedFile } from '../../platform/filePicker';
import { docRequestBody, docSliceBytes, docUploadTimeoutMs, type DocBytes } from './docRequestBody';

const fields = { from: 'zh', to: 'spa', inputFormat: 'docx', outputFormat: 'docx' };
/**
 * 7919 is odd, so each run of 256 bytes holds every byte value once, and a lost or swapped piece
 * shows up in the Base64.
 */
const bytesOf = (size: number) => new Uint8Array(size).map((_, i) => (i * 7919) % 256);
const decoded = async (body: Promise<Uint8Array>) => JSON.parse(new TextDecoder().decode(await body)) as { input: { content: string } };

describe('document request body', () => {
  // The sizes sit around the seams: 0 to 3 cover the padding, 90,001 is one byte more than a
  // single encoding call takes, and the rest end just before or after a slice boundary.
  it.each([0, 1, 2, 3, 90_001, docSliceBytes - 1, docSliceBytes + 1, 3 * docSliceBytes + 2])(
    'is the JSON of the whole file in standard Base64, keys in order (%i bytes)',
    async (size) => {
      const data = bytesOf(size);
      const expected = JSON.stringify({
        from: 'zh',
        to: 'spa',
        input: { content: Buffer.from(data).toString('base64'), format: 'docx' },
        output: { formats: ['docx'] },
      });
      for (const file of [memoryPickedFile('a.docx', data), blobPickedFile('a.docx', new Blob([data]))]) {
        expect(new TextDecoder().decode(await docRequestBody(file, fields))).toBe(expected);
      }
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
      const data = bytesOf(2 * docSliceBytes + 5);
      expect((await decoded(docRequestBody(memoryPickedFile('a', data), fields))).input.content).toBe(Buffer.from(data).toString('base64'));
      // With full slices this makes 9 + 9 + 1 calls, so the file is not encoded in one go.
      expect(calls).toBeGreaterThan(2);
    } finally {
      // The patch sits on the shared prototype and would otherwise leak into later tests.
      delete proto.toBase64;
    }
  });

  it('escapes what it writes around the content, and an empty output format stays ""', async () => {
    const body = docRequestBody(memoryPickedFile('a', new Uint8Array([1])), { from: 'z"h', to: 'spa', inputFormat: 'odt', outputFormat: '' });
    expect(await decoded(body)).toEqual({ from: 'z"h', to: 'spa', input: { content: 'AQ==', format: 'odt' }, output: { formats: [''] } });
  });

  // The first file trips the check inside the loop, since 4 bytes are neither the whole file nor a
  // multiple of 3; the second exceeds its size; the third's own error passes through.
  it.each<[string, DocBytes]>([
    ['shorter than it said', { size: 10, slices: async function* () { yield new Uint8Array(4); } }],
    ['longer than it said', { size: 3, slices: async function* () { yield new Uint8Array(6); } }],
    ['unreadable midway', { size: 3, slices: async function* () { yield* []; throw new Error('gone'); } }],
  ])('fails when the file comes back %s', async (_what, file) => {
    await expect(docRequestBody(file, fields)).rejects.toThrow();
  });

  it('gives a 50 MB upload minutes, not the 30 s of a text call', () => {
    expect(docUploadTimeoutMs(1000)).toBeLessThan(31_000);
    // 50 MB becomes about 70 MB of Base64, which at 256 KB/s gives roughly 267 s on top of the 30
    // s minimum.
    expect(docUploadTimeoutMs(Math.ceil((50 * 1024 * 1024) / 3) * 4)).toBeGreaterThan(4 * 60_000);
  });
});
