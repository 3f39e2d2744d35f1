/*
 * Pins down which paths `splitPath` accepts and how the in-memory file store behaves over a file's
 * life. The tests need no browser storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from './memory';
import { splitPath } from '.';

describe('app file paths', () => {
  it.each([
    ['/tmp/myAudioRecord.pcm', { folder: '/tmp', name: 'myAudioRecord.pcm' }],
    ['/external/报告 (1).docx', { folder: '/external', name: '报告 (1).docx' }],
  ])('%s is a file of its folder', (path, parts) => {
    expect(splitPath(path)).toEqual(parts);
  });

  // The cases cover an empty name, a parent reference, a backslash, control characters and unknown
  // folders. "/tmp/x/../../a" fails because the text before its last slash, "/tmp/x/../..", is not
  // one of the two folder keys.
  it.each(['/tmp/', '/tmp/..', '/tmp/a\\b', '/tmp/a\u0000', '/etc/passwd', 'tmp/a', '/tmp/x/../../a', '/external/a\nb'])(
    '%j is refused',
    (path) => {
      expect(() => splitPath(path)).toThrow(/not an app file path/);
    },
  );
});

describe('MemoryAppFiles', () => {
  it('writes, replaces, lists by folder and removes', async () => {
    const files = new MemoryAppFiles();
    await files.write('/external/a.pdf', new Uint8Array([1, 2]));
    await files.write('/external/a.pdf', new Uint8Array([3]));
    await files.write('/tmp/b.pcm', new Uint8Array([4]));
    expect(new Uint8Array(await (await files.read('/external/a.pdf'))!.arrayBuffer())).toEqual(new Uint8Array([3]));
    expect(await files.list('/external')).toEqual(['a.pdf']);
    // Removed twice on purpose: the second call finds nothing and must still resolve.
    await files.remove('/external/a.pdf');
    await files.remove('/external/a.pdf');
    expect(await files.exists('/external/a.pdf')).toBe(false);
    expect(await files.read('/tmp/missing')).toBeNull();
  });
});
