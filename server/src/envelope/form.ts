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

const crlf = Buffer.from('\r\n');
const headerEnd = Buffer.from('\r\n\r\n');
const dispositionPattern = /^form-data\s*;\s*name="([^"]*)"\s*$/i;

function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw refusals.badRequest();
  return boundary;
}

/**
 * A strict reader of the one small form the app sends: text fields only, each with a
 * `form-data` disposition and a name, no files, no duplicates left to the caller to judge.
 */
export function parseForm(body: Buffer, contentType: string | undefined): FormFields {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const next = Buffer.concat([crlf, delimiter]);
  const fields = new FormFields();
  let at = body.indexOf(delimiter);
  if (at < 0) throw refusals.badRequest();
  at += delimiter.length;
  let parts = 0;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields; // closing delimiter; the epilogue is ignored
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw refusals.badRequest();
    at += 2;
    parts += 1;
    if (parts > formLimits.fields) throw refusals.tooLarge();
    const headersEnd = body.indexOf(headerEnd, at);
    if (headersEnd < 0) throw refusals.badRequest();
    const name = fieldName(body.toString('latin1', at, headersEnd));
    const valueStart = headersEnd + headerEnd.length;
    const valueEnd = body.indexOf(next, valueStart);
    if (valueEnd < 0) throw refusals.badRequest();
    if (valueEnd - valueStart > formLimits.fieldSize) throw refusals.tooLarge();
    if (fields.has(name)) throw refusals.badRequest();
    fields.set(name, body.toString('utf8', valueStart, valueEnd));
    at = valueEnd + next.length;
  }
}

function fieldName(headerBlock: string): string {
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
      name = Buffer.from(match[1]!, 'latin1').toString('utf8');
    } else if (header === 'content-type') {
      if (!/^text\/plain\b/i.test(value)) throw refusals.badRequest();
    }
  }
  if (name === undefined || name.length === 0) throw refusals.badRequest();
  if (name.length > formLimits.fieldNameSize) throw refusals.tooLarge();
  return name;
}
