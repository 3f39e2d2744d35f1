/*
 * Checks the strict reading of document jobs, then the list of saved records: its order, its
 * recovery from unreadable storage and its division by account. The list tests run on an in-memory
 * store. A restart is played by building a second `DocTranslateRecordUtil` on the same store, so
 * only what was really written can carry over. Where accounts matter, a variable read through a
 * callback decides who is signed in, and a record takes its owner at the moment it is added.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { BaiduDocTranslationData, BaiduDocTranslationResponse } from './BaiduDocTranslation';
import { DocTranslateRecordUtil } from './DocTranslateRecordUtil';
import { jobJson } from './jobFixture';

const record = (id: string, localFiledPath?: string) => BaiduDocTranslationData.fromJson(jobJson({ id, localFiledPath }));

describe('document job records', () => {
  it('round-trips a finished job through all twelve keys', () => {
    // `localFiledPath` is spelled out as null because `toJson` writes an absent optional value
    // that way; this lets one object serve as both input and expected output.
    const answer = { log_id: 7, result: { data: { ...jobJson(), localFiledPath: null } } };
    expect(BaiduDocTranslationResponse.fromJson(answer).toJson()).toEqual(answer);
  });

  it('reads "files": null as no output and writes "output" back as null', () => {
    const data = BaiduDocTranslationData.fromJson(jobJson({ status: 'Running', output: { files: null } }));
    // `jobOutput` returns undefined as soon as it sees the null `files`, before the required list
    // could refuse it.
    expect(data.output).toBeUndefined();
    expect(data.toJson()).toMatchObject({ output: null, localFiledPath: null });
  });

  // Each row spoils one part of a readable job. Note the contrast with the test above: a null
  // "output" is refused, while a null "files" inside an object is accepted as a job still without
  // output.
  it.each([
    ['no "output"', { output: undefined }],
    ['"output" null', { output: null }],
    ['"files" not a list', { output: { files: { url: 'x' } } }],
    ['a file without "url"', { output: { files: [{ format: 'pdf', filename: 'a.pdf', size: 1 }] } }],
    ['a numeric "id"', { id: 5 }],
    ['"size" as text', { input: { format: 'docx', filename: 'a.docx', size: '1024', character_count: 1 } }],
    ['"created_at" missing', { created_at: undefined }],
  ])('refuses a job with %s', (_what, overrides) => {
    expect(() => BaiduDocTranslationData.fromJson(jobJson(overrides))).toThrow();
  });

  it('names a record by its saved file, "record.pdf" with the PDF picture when it has none', () => {
    expect([record('a', '/external/译文_a.docx').fileName, record('a', '/external/译文_a.docx').iconPath]).toEqual([
      '译文_a.docx',
      'images/icon_doc_word.png',
    ]);
    // Without a saved path `fileName` falls back to "record.pdf", and `iconPath` hands undefined
    // to `docIconPath`, which must then choose the PDF picture.
    expect([record('b').fileName, record('b').iconPath]).toEqual(['record.pdf', 'images/icon_doc_pdf.png']);
  });
});

describe('DocTranslateRecordUtil', () => {
  let store: MemoryKeyValueStore;
  let util: DocTranslateRecordUtil;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    util = new DocTranslateRecordUtil(() => store);
  });

  // Reads the raw text under the storage key, bypassing the util, so these checks cover what was
  // written and not just the list in memory.
  const stored = () => JSON.parse(store.values.get('sp_key_translate_doc') as string) as { id: string }[];

  it('starts empty with nothing stored', async () => {
    await util.init();
    expect(util.docRecordList).toEqual([]);
  });

  it('puts each new record first, in memory and in the stored array, and reads it back after a restart', async () => {
    await util.init();
    await util.addDocTranslate(record('old', '/external/a.pdf'));
    await util.addDocTranslate(record('new', '/external/b.docx'));
    expect(util.docRecordList.map((r) => r.id)).toEqual(['new', 'old']);
    expect(stored().map((r) => r.id)).toEqual(['new', 'old']);

    const restarted = new DocTranslateRecordUtil(() => store);
    await restarted.init();
    expect(restarted.docRecordList.map((r) => [r.id, r.localFiledPath])).toEqual([
      ['new', '/external/b.docx'],
      ['old', '/external/a.pdf'],
    ]);
  });

  // The rows fail at different steps of decoding: parsing, the array check, and reading the second
  // record. In the last one the readable first record is lost too, because one failure empties the
  // whole list.
  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"x"}'],
    ['an array with a broken record', JSON.stringify([jobJson(), { id: 'x' }])],
  ])('reads a stored value that is %s as empty, and keeps it until a record is added', async (_what, text) => {
    store.values.set('sp_key_translate_doc', text);
    await util.init();
    expect(util.docRecordList).toEqual([]);
    // `init` only reads; writing the empty list back here would destroy the stored text before
    // anything replaced it.
    expect(store.values.get('sp_key_translate_doc')).toBe(text);

    await util.addDocTranslate(record('first'));
    // The new record is put before an empty list, so the write replaces the unreadable text with
    // an array of one.
    expect(stored().map((r) => r.id)).toEqual(['first']);
    vi.restoreAllMocks();
  });

  it('a record added before init keeps the stored ones', async () => {
    await util.init();
    await util.addDocTranslate(record('kept'));
    const early = new DocTranslateRecordUtil(() => store);
    // `init` was not called on this instance. `addDocTranslate` must load the stored list first;
    // otherwise it would prepend to its initial empty list and write 'added' alone, losing 'kept'.
    await early.addDocTranslate(record('added'));
    expect(stored().map((r) => r.id)).toEqual(['added', 'kept']);
  });
});

describe('records of accounts', () => {
  let store: MemoryKeyValueStore;
  let account: number | undefined;
  let util: DocTranslateRecordUtil;
  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    account = 1;
    // The callback reads `account` on each call, so assigning the variable is enough to switch
    // accounts on the same util.
    util = new DocTranslateRecordUtil(() => store, () => account);
  });
  const ids = (list: { id: string }[]) => list.map((r) => r.id);

  it('each account sees its own records and those written before accounts were kept, after a restart too', async () => {
    // No "userId" here, which marks a record from before accounts were kept. The path is given
    // because a missing one would be written back as null and change the bytes. Newer records go
    // in front, so at the end the stored text must finish with this array minus its opening
    // bracket.
    const legacy = JSON.stringify([jobJson({ id: 'legacy', localFiledPath: '/external/译文_document.docx' })]);
    store.values.set('sp_key_translate_doc', legacy);
    await util.init();
    await util.addDocTranslate(record('mine', '/external/a.docx'));
    account = 2;
    await util.addDocTranslate(record('theirs', '/external/b.docx'));
    expect(ids(util.visibleRecords())).toEqual(['theirs', 'legacy']);
    account = 1;
    // Owners are held in a `WeakMap` keyed by record object, so the new instance has to rebuild
    // them from the stored "userId" fields.
    const restarted = new DocTranslateRecordUtil(() => store, () => account);
    await restarted.init();
    expect(ids(restarted.visibleRecords())).toEqual(['mine', 'legacy']);
    account = undefined;
    // With no one signed in, only records without an owner pass the filter; 'mine' and 'theirs'
    // are both hidden.
    expect(ids(restarted.visibleRecords())).toEqual(['legacy']);
    // The older record is written back as it was stored, byte for byte.
    expect((store.values.get('sp_key_translate_doc') as string).endsWith(legacy.slice(1))).toBe(true);
  });

  it("removing an account drops its records and their files, and nothing of anyone else's", async () => {
    const files = new MemoryAppFiles();
    for (const path of ['/external/a.docx', '/external/b.docx', '/external/old.docx']) await files.write(path, new Uint8Array([1]));
    await util.init();
    // Adding with no account signed in leaves the record ownerless, the same state as one from
    // before accounts were kept.
    account = undefined;
    await util.addDocTranslate(record('legacy', '/external/old.docx'));
    account = 1;
    await util.addDocTranslate(record('mine', '/external/a.docx'));
    account = 2;
    await util.addDocTranslate(record('theirs', '/external/b.docx'));
    await util.removeAccountRecords(1, files);
    expect(ids(util.docRecordList)).toEqual(['theirs', 'legacy']);
    // Only account 1's file goes. A file would also stay if a kept record pointed to the same
    // path, but here the three paths differ.
    expect([await files.exists('/external/a.docx'), await files.exists('/external/b.docx'), await files.exists('/external/old.docx')]).toEqual([false, true, true]);
    // Signing in as account 1 again shows that 'mine' has left the store too; 'theirs' is still
    // stored but filtered out by owner.
    const restarted = new DocTranslateRecordUtil(() => store, () => 1);
    await restarted.init();
    expect(ids(restarted.visibleRecords())).toEqual(['legacy']);
  });
});
