import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { BaiduDocTranslationData, BaiduDocTranslationResponse } from './BaiduDocTranslation';
import { DocTranslateRecordUtil } from './DocTranslateRecordUtil';
import { jobJson } from './jobFixture';

const record = (id: string, localFiledPath?: string) => BaiduDocTranslationData.fromJson(jobJson({ id, localFiledPath }));

describe('document job records', () => {
  it('round-trips a finished job through all twelve keys', () => {
    const answer = { log_id: 7, result: { data: { ...jobJson(), localFiledPath: null } } };
    expect(BaiduDocTranslationResponse.fromJson(answer).toJson()).toEqual(answer);
  });

  it('reads "files": null as no output and writes "output" back as null', () => {
    const data = BaiduDocTranslationData.fromJson(jobJson({ status: 'Running', output: { files: null } }));
    expect(data.output).toBeUndefined();
    expect(data.toJson()).toMatchObject({ output: null, localFiledPath: null });
  });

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

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"x"}'],
    ['an array with a broken record', JSON.stringify([jobJson(), { id: 'x' }])],
  ])('reads a stored value that is %s as empty, and keeps it until a record is added', async (_what, text) => {
    store.values.set('sp_key_translate_doc', text);
    await util.init();
    expect(util.docRecordList).toEqual([]);
    expect(store.values.get('sp_key_translate_doc')).toBe(text);

    await util.addDocTranslate(record('first'));
    expect(stored().map((r) => r.id)).toEqual(['first']);
    vi.restoreAllMocks();
  });

  it('a record added before init keeps the stored ones', async () => {
    await util.init();
    await util.addDocTranslate(record('kept'));
    const early = new DocTranslateRecordUtil(() => store);
    await early.addDocTranslate(record('added'));
    expect(stored().map((r) => r.id)).toEqual(['added', 'kept']);
  });
});
