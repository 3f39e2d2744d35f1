/*
 * Checks how a translated file is fetched, named and stored. The fetch is a function passed in, so
 * each test decides the status, content type and bytes, and an in-memory file store shows what was
 * kept. The rules pinned here are that an existing file is never replaced, that a refused or
 * failed answer stores nothing, and that the service's file name is cut down to a plain name
 * before use.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { BaiduDocTranslationFile } from './BaiduDocTranslation';
import { downloadTranslatedFile, numberedName, savedFileName, type DownloadedBody } from './docDownload';

const docx = new BaiduDocTranslationFile({ format: 'docx', filename: '译文_a.docx', size: 4, url: 'http://127.0.0.1/f/1' });
/**
 * The defaults form an acceptable answer; a test overrides only the part it is about.
 */
const answer = (over: Partial<DownloadedBody> = {}): DownloadedBody => ({
  status: 200,
  contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  bytes: new Uint8Array([80, 75, 3, 4]),
  ...over,
});

describe('translated file download', () => {
  it('stores the body in the external folder under the service name', async () => {
    const files = new MemoryAppFiles();
    const urls: string[] = [];
    const path = await downloadTranslatedFile(docx, files, async (url) => (urls.push(url), answer()));
    expect([path, urls]).toEqual(['/external/译文_a.docx', ['http://127.0.0.1/f/1']]);
    expect(new Uint8Array(await (await files.read(path))!.arrayBuffer())).toEqual(new Uint8Array([80, 75, 3, 4]));
  });

  // The columns are files already present, paths known only to records, and the expected path. A
  // recorded path counts as taken even when its file is gone, since reusing it would make the old
  // record open the new document.
  it.each<[string, string[], string[], string]>([
    ['a file of that name', ['/external/译文_a.docx'], [], '/external/译文_a (2).docx'],
    ['a record of that name whose file is gone', [], ['/external/译文_a.docx'], '/external/译文_a (2).docx'],
    ['the first two numbers', ['/external/译文_a.docx', '/external/译文_a (2).docx'], [], '/external/译文_a (3).docx'],
  ])('never replaces %s: the next free number goes before the ending', async (_what, existing, recorded, expected) => {
    const files = new MemoryAppFiles();
    for (const path of existing) await files.write(path, new Uint8Array([1]));
    const path = await downloadTranslatedFile(docx, files, async () => answer(), (p) => recorded.includes(p));
    expect(path).toBe(expected);
    // The single byte written beforehand must still be there, which a matching path alone would
    // not prove.
    for (const earlier of existing) expect(new Uint8Array(await (await files.read(earlier))!.arrayBuffer())).toEqual(new Uint8Array([1]));
  });

  it('two downloads of one name that finish together keep two files', async () => {
    const files = new MemoryAppFiles();
    // Both downloads start before either has stored its file, so a free name found early may be
    // taken by the time of writing.
    const paths = await Promise.all([downloadTranslatedFile(docx, files, async () => answer()), downloadTranslatedFile(docx, files, async () => answer())]);
    // Sorting removes the question of which download won. The numbered name comes first because a
    // space sorts before a dot.
    expect(paths.sort()).toEqual(['/external/译文_a (2).docx', '/external/译文_a.docx']);
  });

  // The number goes before the last dot only, so 'archive.tar.gz' becomes 'archive.tar (3).gz'. A
  // leading dot does not start an ending: '.hidden' gets its number at the end.
  it.each([
    ['译文_会议纪要.docx', 2, '译文_会议纪要 (2).docx'],
    ['archive.tar.gz', 3, 'archive.tar (3).gz'],
    ['README', 2, 'README (2)'],
    ['.hidden', 2, '.hidden (2)'],
  ])('numbers %s as number %i: %s', (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });

  // An `Error` row makes the fetch itself reject; the others return an answer. The HTML row keeps
  // status 200, so its content type alone must cause the refusal.
  it.each<[string, DownloadedBody | Error]>([
    ['a 404', answer({ status: 404, contentType: 'application/xml' })],
    ['an HTML page', answer({ contentType: 'text/html; charset=utf-8' })],
    ['a transport failure', new Error('socket hang up')],
  ])('stores nothing after %s', async (_what, result) => {
    const files = new MemoryAppFiles();
    const fetchBytes = async () => {
      if (result instanceof Error) throw result;
      return result;
    };
    await expect(downloadTranslatedFile(docx, files, fetchBytes)).rejects.toThrow();
    expect(await files.list('/external')).toEqual([]);
  });

  // The same content type is accepted here because the file's own format is html; the refusal
  // above depends on the two disagreeing.
  it('takes an HTML body for an HTML document', async () => {
    const files = new MemoryAppFiles();
    const html = new BaiduDocTranslationFile({ format: 'html', filename: 'a.html', size: 4, url: 'http://x/' });
    expect(await downloadTranslatedFile(html, files, async () => answer({ contentType: 'text/html' }))).toBe('/external/a.html');
  });

  // Both kinds of slash separate folders, and only the last part is kept. Control characters are
  // dropped, so the third row gives 'ab.txt'. A name of '..' leaves nothing usable and becomes
  // 'translated' with the format as its ending.
  it.each([
    ['../../etc/a.pdf', 'pdf', 'a.pdf'],
    ['dir\\b.docx', 'docx', 'b.docx'],
    ['a\u0000b\n.txt', 'txt', 'ab.txt'],
    ['..', 'pdf', 'translated.pdf'],
    ['', 'x/y', 'translated'],
  ])('saves %j (%s) as %j', (filename, format, saved) => {
    expect(savedFileName({ filename, format })).toBe(saved);
  });
});
