import { refusals } from '../refusal.ts';

/** The decrypted JSON body of a request: caller fields plus the app's common fields. */
export type RequestBody = Record<string, unknown>;

// Every reader refuses a present value of the wrong type, so a handler never sees one.

export function optionalString(body: RequestBody, name: string, maxLength = 1024): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength || !storableText(value)) throw refusals.badRequest();
  return value;
}

// PostgreSQL cannot store NUL in text, and a lone surrogate has no UTF-8 form: both are refused on either database.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function storableText(value: string): boolean {
  return !value.includes('\u0000') && !loneSurrogate.test(value);
}

export function requiredString(body: RequestBody, name: string, maxLength = 1024): string {
  const value = optionalString(body, name, maxLength);
  if (value === undefined) throw refusals.badRequest();
  return value;
}

export function requiredInteger(body: RequestBody, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw refusals.badRequest();
  return value;
}

/** A numeric id that a client may send as a JSON number or as its decimal text (headers are text). */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  return undefined;
}

const commonStringFields = ['appChannel', 'channel', 'os', 'appVersion', 'packName'] as const;

/** The fields the app adds to every request; checked for type only, since older clients may lack some. */
export function checkCommonFields(body: RequestBody): void {
  for (const name of commonStringFields) optionalString(body, name, 128);
  optionalString(body, 'osVersion', 128);
  if (body.version !== undefined && body.version !== null) requiredInteger(body, 'version');
}
