// Stand-in of the cloud document translation: create takes the whole file as Base64 and
// answers a job id; query moves the job NotStarted → Running → Succeeded over three queries
// (Failed for a file that asks to fail); the download address serves a placeholder file.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { cloudError } from '../dialects.ts';
import { decodeBody, isPlainObject, queryOf } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { contentTypeOf, isOutputFormat, placeholderFile, type OutputFormat } from './documentFiles.ts';
import { nextLogId } from './textTranslate.ts';

/**
 * Counts decoded bytes: 50 * 1024 * 1024 is 52,428,800, and a document of exactly that size
 * passes, since readCreate refuses only larger ones. The body limit below follows from it:
 * 17,476,267 groups of four characters plus 65,536 bytes gives 69,970,604.
 */
export const maxDocumentBytes = 50 * 1024 * 1024;
export const inputFormats = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'xml', 'html', 'htm', 'txt', 'pdf'] as const;
/** A document containing this text ends as "Failed", so tests can reach the service's own failure. */
export const failMarker = 'SANDBOX:FAIL';
/** Queries a job answers before it is done: the first "NotStarted", the second "Running". */
export const queriesBeforeDone = 2;

// Base64 of 50 MB plus the JSON around it; a larger body is refused before it is read whole.
const createBodyLimit = Math.ceil(maxDocumentBytes / 3) * 4 + 64 * 1024;
// One character class and a length check: a grouped pattern overflows the stack on 67 MB.
const base64Characters = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * Must run before decoding, because Buffer.from skips characters outside the alphabet instead of
 * throwing. "QUI=" passes; "QUI" fails on its length. Zero-length text passes here and is refused
 * after decoding as an empty document.
 */
const isBase64 = (text: string) => text.length % 4 === 0 && base64Characters.test(text);
const textFormats = new Set(['txt', 'html', 'htm', 'xml']);

/**
 * Everything except queries is fixed at creation. The status is not stored: statusAfter derives it
 * from queries and fails each time it is needed.
 */
interface Job {
  readonly id: string;
  readonly from: string;
  readonly to: string;
  readonly input: { format: string; filename: string; size: number; character_count: number };
  readonly output: OutputFormat;
  readonly fails: boolean;
  readonly createdAt: number;
  /**
   * Raised by the query route only; a download reads it without moving the job on.
   */
  queries: number;
}

interface CreateInput {
  from: string;
  to: string;
  format: string;
  filename: string | undefined;
  output: OutputFormat;
  content: Buffer;
}

const seconds = () => Math.floor(Date.now() / 1000);
/**
 * Drops only the last extension: "report.v2.docx" gives "report.v2". A name such as ".docx" leaves
 * nothing and becomes "document".
 */
const stem = (filename: string) => filename.replace(/\.[^.]*$/, '') || 'document';

/** The create body, or a reason it is refused (the service answers 100 to all of them). */
function readCreate(request: FastifyRequest): CreateInput | string {
  const body = decodeBody(request);
  if (body.kind !== 'json' || !isPlainObject(body.value)) return 'body is not a JSON object';
  const { from, to, input, output } = body.value;
  // "auto" is accepted as the source language but not as the target.
  if (typeof from !== 'string' || from === '' || typeof to !== 'string' || to === '' || to === 'auto') return 'from/to';
  if (!isPlainObject(input) || typeof input.content !== 'string') return 'input.content';
  if (typeof input.format !== 'string' || !(inputFormats as readonly string[]).includes(input.format)) return 'input.format';
  if (input.filename !== undefined && typeof input.filename !== 'string') return 'input.filename';
  if (!isPlainObject(output) || !Array.isArray(output.formats) || output.formats.length !== 1) return 'output.formats';
  const [format] = output.formats as unknown[];
  if (!isOutputFormat(format)) return 'output.formats';
  // The alphabet is checked on the text, the size on the decoded bytes, so the 50 MB rule is exact
  // whatever the padding.
  if (!isBase64(input.content)) return 'content is not Base64';
  const content = Buffer.from(input.content, 'base64');
  if (content.length === 0) return 'empty document';
  if (content.length > maxDocumentBytes) return 'document over 50 MB';
  return { from, to, format: input.format, filename: input.filename, output: format, content };
}

/**
 * Rebuilds the whole answer on every query. The file is generated only once the job has succeeded,
 * to announce its size; the download route generates it again, so both calls must pass the same
 * arguments or the size would no longer match.
 */
function jobData(job: Job, status: string, origin: string, base: string) {
  const done = status === 'Succeeded';
  // For "report.docx" with output pdf this gives "译文_report.pdf". The non-ASCII prefix is why the
  // name is percent-encoded in the URL.
  const filename = `译文_${stem(job.input.filename)}.${job.output}`;
  const file = done ? placeholderFile(job.output, { from: job.from, to: job.to, filename: job.input.filename }) : undefined;
  return {
    id: job.id,
    from: job.from,
    to: job.to,
    domain: 'general',
    input: job.input,
    output: {
      files: file
        ? [{ format: job.output, filename, size: file.length, url: `${origin}${base}/doc-translation/files/${job.id}/${encodeURIComponent(filename)}` }]
        : null,
    },
    status,
    reason: status === 'Failed' ? 'document could not be translated' : '',
    created_at: job.createdAt,
    updated_at: seconds(),
    expired_at: job.createdAt + 86400,
  };
}

/**
 * Traced: queries 1 gives NotStarted, 2 gives Running, 3 and later give the final status, which
 * then stays. A job not yet queried has 0 and falls into Running, which is enough to keep its
 * download closed.
 */
function statusAfter(job: Job): string {
  if (job.queries === 1) return 'NotStarted';
  if (job.queries <= queriesBeforeDone) return 'Running';
  return job.fails ? 'Failed' : 'Succeeded';
}

export function registerDocumentTranslate(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_CLOUD_BASE_URL);
  // Shared by the three routes below and held in memory, so each registration starts with no jobs.
  const jobs = new Map<string, Job>();
  // Built from the Host header so the download address leads back to the host and port the client
  // used.
  const origin = (request: FastifyRequest) => `http://${request.headers.host ?? '127.0.0.1'}`;

  /** Both cloud calls check the token first, as the service does. */
  function refusedToken(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    // Returns the reply once it has been sent, and undefined when the token is valid. Callers must
    // return at once on a reply, or they would send a second answer.
    const token = ctx.tokens.check(queryOf(request).access_token);
    if (token === 'unknown') return reply.send(cloudError(110));
    if (token === 'expired') return reply.send(cloudError(111));
    return undefined;
  }

  serviceRoute(
    app,
    'doccreate',
    'POST',
    `${base}/rpc/2.0/mt/v2/doc-translation/create`,
    async (request, reply) => {
      const refused = refusedToken(request, reply);
      if (refused) return refused;
      const input = readCreate(request);
      if (typeof input === 'string') return reply.send(cloudError(100));
      const id = randomBytes(12).toString('hex');
      const filename = input.filename ?? `document.${input.format}`;
      // Spreading the string counts code points, so an emoji is one character, not two. Other
      // formats get an estimate of half their bytes, rounded up: 1001 bytes count as 501.
      const characterCount = textFormats.has(input.format) ? [...input.content.toString('utf8')].length : Math.ceil(input.content.length / 2);
      // The document itself is not kept, only facts about it. The fail marker is searched for in
      // the raw bytes, so it is found in plain text but not inside compressed parts of a docx.
      jobs.set(id, {
        id,
        from: input.from,
        to: input.to,
        input: { format: input.format, filename, size: input.content.length, character_count: characterCount },
        output: input.output,
        fails: input.content.includes(failMarker),
        createdAt: seconds(),
        queries: 0,
      });
      return reply.send({ log_id: nextLogId(), result: { id } });
    },
    { bodyLimit: createBodyLimit },
  );

  serviceRoute(app, 'docquery', 'POST', `${base}/rpc/2.0/mt/v2/doc-translation/query`, async (request, reply) => {
    const refused = refusedToken(request, reply);
    if (refused) return refused;
    const body = decodeBody(request);
    // A body that is not a JSON object, or an id that is not a string, ends the same way as an id
    // nobody was given: error 100.
    const id = body.kind === 'json' && isPlainObject(body.value) ? body.value.id : undefined;
    const job = typeof id === 'string' ? jobs.get(id) : undefined;
    if (!job) return reply.send(cloudError(100));
    // Must come before statusAfter, which expects the first query to read 1.
    job.queries++;
    return reply.send({ log_id: nextLogId(), result: { data: jobData(job, statusAfter(job), origin(request), base) } });
  });

  serviceRoute(app, 'docfile', 'GET', `${base}/doc-translation/files/:id/:name`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const job = jobs.get(id);
    // An unfinished or failed job answers 404 just like an unknown id, so the file appears only
    // after the third query. The name in the path plays no part in the lookup.
    if (!job || statusAfter(job) !== 'Succeeded') return reply.code(404).type('text/html; charset=utf-8').send('<!DOCTYPE html><h1>404 Not Found</h1>\n');
    const file = placeholderFile(job.output, { from: job.from, to: job.to, filename: job.input.filename });
    return reply.type(contentTypeOf[job.output]).send(file);
  });
}
