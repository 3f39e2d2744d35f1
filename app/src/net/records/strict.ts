// Readers of backend records are strict: a missing required member or a member of the
// wrong type makes the whole record unreadable instead of half-filling it.

export type JsonObject = Record<string, unknown>;

/** A record's data members, each optional: what its constructor takes when members have defaults. */
export type Fields<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>;

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print as plain "Error", since subclasses inherit that name.
    this.name = 'RecordFormatError';
  }
}

/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out explicitly.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(`${what}: expected an object`);
  return value;
}

/**
 * Only own members count, so a key such as "constructor" is not found on the prototype.
 */
function present(o: JsonObject, key: string): boolean {
  return Object.hasOwn(o, key) && o[key] !== undefined && o[key] !== null;
}

/**
 * Returning never lets the compiler narrow the value after a failed type check, so callers need no
 * cast. The message reads like "UserModel.userId: expected an integer".
 */
function fail(what: string, key: string, expected: string): never {
  throw new RecordFormatError(`${what}.${key}: expected ${expected}`);
}

/**
 * Absent and null are both refused, but an empty string passes.
 */
export function reqString(o: JsonObject, key: string, what: string): string {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  if (typeof v !== 'string') fail(what, key, 'a string');
  return v;
}

/** Absent and null both read as absent. */
export function optString(o: JsonObject, key: string, what: string): string | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') fail(what, key, 'a string');
  return v;
}

/**
 * Refuses 1.5, NaN and integers beyond 2^53 - 1, which a double can no longer hold exactly.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function reqInt(o: JsonObject, key: string, what: string): number {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  if (!isInt(v)) fail(what, key, 'an integer');
  return v;
}

export function optInt(o: JsonObject, key: string, what: string): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (!isInt(v)) fail(what, key, 'an integer');
  return v;
}

/**
 * No coercion: the text "true" and the number 1 both throw.
 */
export function optBool(o: JsonObject, key: string, what: string): boolean | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'boolean') fail(what, key, 'a boolean');
  return v;
}

/**
 * read runs only on a real object, and whatever it throws passes through, so one bad nested member
 * fails the outer record too.
 */
export function optObject<T>(o: JsonObject, key: string, what: string, read: (json: JsonObject) => T): T | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (!isJsonObject(v)) fail(what, key, 'an object');
  return read(v);
}

export function reqObject<T>(o: JsonObject, key: string, what: string, read: (json: JsonObject) => T): T {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  if (!isJsonObject(v)) fail(what, key, 'an object');
  return read(v);
}

/**
 * Absent and null give undefined, while an empty list stays an empty list.
 */
export function optList<T>(o: JsonObject, key: string, what: string, read: (item: unknown, index: number) => T): T[] | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (!Array.isArray(v)) fail(what, key, 'a list');
  // read gets the index so that it can name the faulty item; if it throws for one item, the whole
  // list is lost.
  return v.map(read);
}
