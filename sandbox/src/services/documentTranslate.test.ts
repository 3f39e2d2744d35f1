/*
 * Drives the document translation routes as a client would: create a job, query it until it ends,
 * then download the file it names. A job advances by being queried, not by time, so tests that
 * need a finished job first spend two queries and read the third. Downloads are checked down to
 * their bytes, with a small zip reader for the Office formats. The rest covers refused input,
 * unknown tokens and jobs, the request log and faults.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testing/sandboxFixture.ts';
import { failMarker, maxDocumentBytes } from './documentTranslate.ts';

const sandbox = useSandbox();
const createPath = '/rpc/2.0/mt/v2/doc-translation/create';
const queryPath = '/rpc/2.0/mt/v2/doc-translation/query';

/**
 * `extra` is spread into `input` last, so it can add a filename or override the content and
 * format.
 */
function createBody(content: string | Buffer, format = 'docx', output = 'docx', extra: Record<string, unknown> = {}) {
  const base64 = typeof content === 'string' ? Buffer.from(content).toString('base64') : content.toString('base64');
  return { from: 'zh', to: 'spa', input: { content: base64, format, ...extra }, output: { formats: [output] } };
}

async function create(token: string, body: unknown): Promise<Record<string, unknown>> {
  return (await (await sandbox.post(createPath, { access_token: token }, body)).json()) as Record<string, unknown>;
}

type Data = { status: string; output: { files: { format: string; filename: string; size: number; url: string }[] | null } };

async function query(token: string, id: unknown): Promise<Record<string, unknown> & { result?: { data: Data } }> {
  return (await (await sandbox.post(queryPath, { access_token: token }, { id })).json()) as Record<string, unknown> & { result?: { data: Data } };
}

/**
 * Returns the token along with the id, because every query needs both.
 */
async function createdJob(content: string | Buffer = '你好', format = 'docx', output = 'docx') {
  const token = await sandbox.token();
  const answer = (await create(token, createBody(content, format, output))) as { result: { id: string } };
  return { token, id: answer.result.id };
}

/** The names of a zip's entries, each checked against its CRC. */
function zipEntries(zip: Buffer): string[] {
  // The end-of-central-directory record closes a zip, so its signature is searched from the back.
  // Offset 10 holds the entry count and offset 16 the start of the central directory.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // Read from the central directory header: compressed size at 20, name length at 28, position
    // of the local header at 42.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    // The data follows the 30 fixed bytes and the name of the local header; this assumes no extra
    // field.
    const data = zip.subarray(local + 30 + zip.readUInt16LE(local + 26), local + 30 + zip.readUInt16LE(local + 26) + size);
    // The CRC covers uncompressed data, so comparing it with the raw bytes works only while
    // entries are stored, not deflated.
    expect(crc32(data), name).toBe(zip.readUInt32LE(at + 16));
    names.push(name);
    // Steps over the 46 fixed bytes and the name, assuming no extra field or comment.
    at += 46 + nameLength;
  }
  return names;
}

describe('document translation', () => {
  it('answers a job id, then NotStarted, Running and Succeeded with a file only at the end', async () => {
    const token = await sandbox.token();
    const answer = await create(token, createBody('你好', 'docx', 'docx', { filename: 'a.docx' }));
    expect(Object.keys(answer)).toEqual(['log_id', 'result']);
    const { id } = answer.result as { id: string };
    expect(typeof id).toBe('string');

    const statuses: string[] = [];
    const files: unknown[] = [];
    // Four queries rather than three, to show that Succeeded is final and further queries don't
    // move the job on.
    for (let i = 0; i < 4; i++) {
      const { result } = await query(token, id);
      statuses.push(result!.data.status);
      files.push(result!.data.output.files);
    }
    expect(statuses).toEqual(['NotStarted', 'Running', 'Succeeded', 'Succeeded']);
    expect(files.slice(0, 2)).toEqual([null, null]);
    expect(files[2]).toEqual([{ format: 'docx', filename: '译文_a.docx', size: expect.any(Number), url: expect.stringContaining(sandbox.url) }]);
    // The size is that of the decoded document: "你好" is two characters of three UTF-8 bytes each,
    // so 6.
    expect((await query(token, id)).result!.data).toMatchObject({
      id,
      from: 'zh',
      to: 'spa',
      input: { format: 'docx', filename: 'a.docx', size: 6 },
    });
  });

  it('ends as Failed for a document that asks to', async () => {
    const { token, id } = await createdJob(`x ${failMarker} x`, 'txt', 'txt');
    // A failing job passes through the same two earlier states, so Failed shows on the third
    // query.
    for (let i = 0; i < 2; i++) await query(token, id);
    expect((await query(token, id)).result!.data).toMatchObject({ status: 'Failed', output: { files: null } });
  });

  it.each([
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word/document.xml'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xl/worksheets/sheet1.xml'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'ppt/slides/slide1.xml'],
  ])('serves a zipped %s that says it is a placeholder', async (format, type, part) => {
    // The first three letters give the older input format, so "docx" is made from "doc", and input
    // and output formats differ.
    const { token, id } = await createdJob('a', format.slice(0, 3), format);
    for (let i = 0; i < 2; i++) await query(token, id);
    const [file] = (await query(token, id)).result!.data.output.files!;
    const download = await fetch(file!.url);
    expect(download.headers.get('content-type')).toBe(type);
    const zip = Buffer.from(await download.arrayBuffer());
    expect(zip.length).toBe(file!.size);
    const names = zipEntries(zip);
    expect(names).toEqual(expect.arrayContaining(['[Content_Types].xml', '_rels/.rels', part]));
    // The text can be searched in the raw archive because entries are stored uncompressed. The ">"
    // appears as `escapeXml` writes it.
    expect(zip.toString('utf8')).toContain('Placeholder translation (zh -&#62; spa)');
  });

  // The PDF pattern expects backslashes before the parentheses, since it matches the file's source
  // and not the rendered text. The text case also pins "document.txt", the name used when the
  // request gives none.
  it.each([
    ['pdf', 'application/pdf', /^%PDF-1\.4\n[\s\S]*Placeholder translation \\\(zh -> spa\\\)[\s\S]*%%EOF\n$/],
    ['txt', 'text/plain; charset=utf-8', /^Placeholder translation \(zh -> spa\) of document\.txt\./],
    ['html', 'text/html; charset=utf-8', /^<!DOCTYPE html>[\s\S]*<p>Placeholder translation/],
    ['xml', 'application/xml; charset=utf-8', /^<\?xml version="1.0" encoding="UTF-8"\?>\n<placeholderTranslation from="zh" to="spa">/],
  ])('serves a %s that says it is a placeholder', async (format, type, text) => {
    const { token, id } = await createdJob('a', format, format);
    for (let i = 0; i < 2; i++) await query(token, id);
    const [file] = (await query(token, id)).result!.data.output.files!;
    const download = await fetch(file!.url);
    expect([download.status, download.headers.get('content-type')]).toEqual([200, type]);
    expect(await download.text()).toMatch(text);
  });

  it('gives a PDF whose cross-reference offsets point at its objects', async () => {
    const { token, id } = await createdJob('a', 'pdf', 'pdf');
    for (let i = 0; i < 2; i++) await query(token, id);
    // Offsets count bytes while `slice` counts characters; they agree because the PDF is pure
    // ASCII.
    const pdf = await (await fetch((await query(token, id)).result!.data.output.files![0]!.url)).text();
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Only in-use entries end in "n", so the free entry 0 is skipped and index 0 belongs to object
    // 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  it('answers 404 for a file of a job that is not done', async () => {
    const { token, id } = await createdJob();
    // A single query leaves the job short of Succeeded, so its file must not be served yet.
    await query(token, id);
    const early = await fetch(`${sandbox.url}/doc-translation/files/${id}/x.docx`);
    expect(early.status).toBe(404);
  });

  // Each body breaks one rule, and all of them get the same answer, so a client can't tell the
  // causes apart.
  it.each<[string, unknown]>([
    ['a body that is not JSON', 'content=abc'],
    ['Base64 that does not decode', { ...createBody('a'), input: { content: 'a b!', format: 'docx' } }],
    ['an empty document', createBody('')],
    ['an unknown input format', createBody('a', 'odt')],
    ['an empty output format', createBody('a', 'odt', '')],
    ['two output formats', { ...createBody('a'), output: { formats: ['pdf', 'docx'] } }],
    ['no "to"', { ...createBody('a'), to: undefined }],
  ])('answers 100 to a create with %s', async (_what, body) => {
    const token = await sandbox.token();
    expect(await create(token, body)).toEqual({ error_code: 100, error_msg: 'Invalid parameter' });
  });

  // Three bytes over the limit add exactly four Base64 characters. The second document grows from
  // 60 to 80 MiB once encoded and is refused for its body size, yet the answer has to be the same.
  it.each([
    ['just over 50 MB', maxDocumentBytes + 3],
    ['of 60 MB, a body over the limit', 60 * 1024 * 1024],
  ])('answers 100 to a document %s, and keeps serving', async (_what, size) => {
    const token = await sandbox.token();
    expect(await create(token, createBody(Buffer.alloc(size)))).toEqual({ error_code: 100, error_msg: 'Invalid parameter' });
    // A new job must still be accepted after the refusal.
    expect(await createdJob()).toMatchObject({ id: expect.any(String) });
  });

  it.each([
    ['create', createPath],
    ['query', queryPath],
  ])('%s answers 110 to an unknown token', async (_what, path) => {
    // The query route also gets a create body, which has no job id, yet must answer 110: the token
    // is checked before the body.
    const answer = await sandbox.post(path, { access_token: '24.x' }, createBody('a'));
    expect(await answer.json()).toEqual({ error_code: 110, error_msg: 'Access token invalid or no longer valid' });
  });

  it('query answers 100 to an unknown job id', async () => {
    expect(await query(await sandbox.token(), 'nope')).toEqual({ error_code: 100, error_msg: 'Invalid parameter' });
  });

  it('logs each call under its route and obeys faults', async () => {
    const { token, id } = await createdJob();
    // `times: 1` limits the fault to the next call, so the later queries get real answers.
    await sandbox.fault('docquery', { status: 502, times: 1 });
    const faulted = await sandbox.post(queryPath, { access_token: token }, { id });
    expect(faulted.status).toBe(502);
    // Set without `times`; it replaces the download's answer even though the job has succeeded and
    // the URL is valid.
    await sandbox.fault('docfile', { status: 404 });
    for (let i = 0; i < 3; i++) await query(token, id);
    const url = (await query(token, id)).result!.data.output.files![0]!.url;
    const missing = await fetch(url);
    expect([missing.status, missing.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
    expect((await sandbox.requests('doccreate')).map((r) => (r.body as { input: { format: string } }).input.format)).toEqual(['docx']);
    // One faulted query, three in the loop and one for the URL make five, so faulted calls are
    // logged too. The exact counts need a log that is empty when this test begins.
    expect(await sandbox.requests('docquery')).toHaveLength(5);
    expect(await sandbox.requests('docfile')).toHaveLength(1);
  });
});
