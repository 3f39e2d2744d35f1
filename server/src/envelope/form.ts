import { refusals } from '../refusal.ts';

/** Limits for the form; a request past any of them is refused, not truncated. */
export const formLimits = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 32,
  headerPairs: 64,
};

/** The whole multipart body is read before parsing; nothing a legal form can hold is larger. */
export const formBodyLimit = formLimits.fields * (formLimits.fieldSize + 1024) + 1024;

/** The plain fields of a multipart form, in the order sent. */
export class FormFields extends Map<string, string> {}

const dispositionPattern = /^form-data\s*;\s*name="([^"]*)"\s*$/i;
// The part header every client sends, alone: read in one step, else by the general loop below.
const usualPartHeader = /^content-disposition:[ \t]*form-data[ \t]*;[ \t]*name="([^"\r\n]*)"[ \t]*$/i;
const highByte = /[\x80-\xff]/;

function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw refusals.badRequest();
  return boundary;
}

/** Bytes held one per character (latin1) back to the text they encode. */
function utf8Of(bytes: string): string {
  return highByte.test(bytes) ? Buffer.from(bytes, 'latin1').toString('utf8') : bytes;
}

/**
 * A strict reader of the one small form the app sends: text fields only, each with a
 * `form-data` disposition and a name, no files, no duplicates left to the caller to judge.
 * It works on the body's bytes as one latin1 string, so offsets and limits stay in bytes
 * while the search runs in plain string code rather than a native call per step.
 */
export function parseForm(body: Buffer, contentType: string | undefined): FormFields {
  const delimiter = `--${boundaryOf(contentType)}`;
  const next = `\r\n${delimiter}`;
  const text = body.toString('latin1');
  const fields = new FormFields();
  let at = text.indexOf(delimiter);
  if (at < 0) throw refusals.badRequest();
  at += delimiter.length;
  let parts = 0;
  for (;;) {
    if (text.startsWith('--', at)) return fields; // closing delimiter; the epilogue is ignored
    if (!text.startsWith('\r\n', at)) throw refusals.badRequest();
    at += 2;
    parts += 1;
    if (parts > formLimits.fields) throw refusals.tooLarge();
    const headersEnd = text.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) throw refusals.badRequest();
    const name = fieldName(text.slice(at, headersEnd));
    const valueStart = headersEnd + 4;
    const valueEnd = text.indexOf(next, valueStart);
    if (valueEnd < 0) throw refusals.badRequest();
    if (valueEnd - valueStart > formLimits.fieldSize) throw refusals.tooLarge();
    if (fields.has(name)) throw refusals.badRequest();
    fields.set(name, utf8Of(text.slice(valueStart, valueEnd)));
    at = valueEnd + next.length;
  }
}

function fieldName(headerBlock: string): string {
  const usual = usualPartHeader.exec(headerBlock);
  return checkedName(usual ? utf8Of(usual[1]!) : nameFromHeaders(headerBlock));
}

function nameFromHeaders(headerBlock: string): string | undefined {
  const lines = headerBlock.split('\r\n');
  if (lines.length > formLimits.headerPairs) throw refusals.tooLarge();
  let name: string | undefined;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw refusals.badRequest();
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-disposition') {
      // A filename (or any other parameter) makes it a file part, which the app never sends.
      const match = dispositionPattern.exec(value);
      if (!match || name !== undefined) throw refusals.badRequest();
      name = utf8Of(match[1]!);
    } else if (header === 'content-type') {
      if (!/^text\/plain\b/i.test(value)) throw refusals.badRequest();
    }
  }
  return name;
}

function checkedName(name: string | undefined): string {
  if (name === undefined || name.length === 0) throw refusals.badRequest();
  if (name.length > formLimits.fieldNameSize) throw refusals.tooLarge();
  return name;
}
