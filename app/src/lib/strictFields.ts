// Readers of backend records are strict: a missing required member or a member of the
// wrong type makes the whole record unreadable instead of half-filling it.
import { isJsonObject, type JsonObject } from './json';
import { defineRecord, readerOf, type Accepts, type FieldTable, type Kind, type RecordInstance, type RecordType } from './records';

export { isJsonObject, type JsonObject };
export { checked, optional, required, unwritten, withDefault, type Kind } from './records';

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/**
 * The `never` return type is what narrows at the call sites: after `if (!is(value)) fail(...)` the
 * compiler treats `value` as a `T`, so no cast is needed.
 */
function fail(where: string, expected: string): never {
  throw new RecordFormatError(`${where}: expected ${expected}`);
}

/**
 * Reading checks the value and returns the same reference; writing hands it back without a check.
 */
function plain<T>(expected: string, is: (value: unknown) => value is T): Kind<T> {
  return {
    read(value, where) {
      if (!is(value)) fail(where, expected);
      return value;
    },
    write: (value) => value,
  };
}

export const text = plain('a string', (v): v is string => typeof v === 'string');
/**
 * The safe-integer test turns away fractions, NaN, infinities and numbers beyond 2^53 - 1, which
 * may already have been rounded while parsing.
 */
export const int = plain('an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
export const bool = plain('a boolean', (v): v is boolean => typeof v === 'boolean');
/** Any JSON value, taken as it is. */
export const anyJson = plain('a JSON value', (v): v is unknown => v !== undefined);

export function list<T, A>(item: Kind<T, A>): Kind<readonly T[], readonly A[]> {
  return {
    read(value, where) {
      if (!Array.isArray(value)) fail(where, 'a list');
      // The index joins the path, so a bad third element of `x` is reported at `x[2]`; that one
      // throw rejects the whole list.
      return value.map((element, index) => item.read(element, `${where}[${index}]`));
    },
    write: (items) => items.map((element) => item.write(element)),
    nested: item.nested,
  };
}

/** A nested backend record, read by its own reader. */
export function object<T extends RecordInstance, F extends FieldTable>(record: RecordType<T> & { readonly fields: F }): Kind<T, Accepts<F>> {
  // Built once per `object(...)` call and shared by all later reads through this kind.
  const read = readerOf<T>(record);
  return {
    read(value, where) {
      // Checked here because `where` still names the field; `read` receives only the value, so
      // this path goes no deeper.
      if (!isJsonObject(value)) fail(where, 'an object');
      return read(value);
    },
    write: (value) => value.toJson(),
    nested: record,
  };
}

export function backendRecord<F extends FieldTable>(name: string, fields: F) {
  return defineRecord<F, unknown>(name, fields, (json, what): JsonObject => {
    if (!isJsonObject(json)) throw new RecordFormatError(`${what}: expected an object`);
    return json;
  });
}
