// A record is described once, as a table of its fields with their kinds and defaults; its
// type, its reader (`fromJson`) and its writer (`toJson`, keys in table order) come from it.
// A new record is one table. Fields come in two kinds. A cloud answer, read leniently
// (lib/lenientFields.ts):
//
//   export class AudioTranslateResult extends cloudRecord('AudioTranslateResult', {
//     src: cloud('string'),
//     dst: cloud('string', 'dst_text'),   // the JSON key, when it is not the field's name
//   }) {}
//
// A backend record, read strictly (lib/strictFields.ts):
//
//   export class DocRecordVo extends backendRecord('DocRecordVo', {
//     fileId: required(text),
//     title: optional(text),         // missing or null: unset, written as null
//     pages: withDefault(int, 0),
//     items: withDefault(list(object(DocItemVo)), []),
//   }) {}
//
// A class may add methods or a constructor of its own; readers build instances without
// calling constructors.
import { type JsonObject } from './json';

/** How a present member is read and written. `A` is the JSON it reads, for the compiler only. */
export interface Kind<T, A = T> {
  /** Throws, naming `where`, when the value is of another kind. */
  read(value: unknown, where: string): T;
  write(value: T): unknown;
  /** The record a member of this kind holds (itself or in a list), when it holds one. */
  readonly nested?: RecordType<unknown>;
  /** Never set: carries `A`. */
  readonly accepts?: A;
}

/** required: must be there; optional: may be unset; defaulted: falls back; checked: read, then dropped. */
export type Mode = 'required' | 'optional' | 'defaulted' | 'checked';

export interface Field<T, M extends Mode = Mode, A = unknown> {
  readonly mode: M;
  /** The JSON key, when it is not the field's own name. */
  readonly key?: string;
  readonly written: boolean;
  /** The value of a member that is missing or null. */
  readonly fallback: T | undefined;
  /** `raw` is undefined when the key is missing; undefined leaves the field unset. */
  read(raw: unknown, where: string): T | undefined;
  write(value: T): unknown;
  readonly nested?: RecordType<unknown>;
  /** Never set: the JSON a present member reads, for the compiler only. */
  readonly accepts?: A;
}

function absent(raw: unknown): raw is null | undefined {
  return raw === undefined || raw === null;
}

export function required<T, A>(kind: Kind<T, A>): Field<T, 'required', A> {
  return {
    mode: 'required',
    written: true,
    fallback: undefined,
    nested: kind.nested,
    read: (raw, where) => kind.read(raw, where),
    write: (v) => kind.write(v),
  };
}

export function optional<T, A>(kind: Kind<T, A>): Field<T, 'optional', A> {
  return { ...required(kind), mode: 'optional', read: (raw, where) => (absent(raw) ? undefined : kind.read(raw, where)) };
}

/** `fallback` may be null for a member that is null when missing; the writer never sees a null. */
export function withDefault<T, D extends T | null, A>(kind: Kind<T, A>, fallback: D): Field<T | D, 'defaulted', A> {
  const read = (raw: unknown, where: string): T | D => (absent(raw) ? fallback : kind.read(raw, where));
  return { mode: 'defaulted', written: true, fallback, nested: kind.nested, read, write: (v) => kind.write(v as T) };
}

/** Type-checked when present, then dropped: not in the record, not written. */
export function checked<T, A>(kind: Kind<T, A>): Field<T, 'checked', A> {
  return { ...optional(kind), mode: 'checked', written: false };
}

/** Kept in the record but never written (a secret that must not reach storage). */
export function unwritten<T, M extends Mode, A>(field: Field<T, M, A>): Field<T, M, A> {
  return { ...field, written: false };
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T, Mode, unknown> ? T : never;
type Names<F extends FieldTable, M extends Mode> = { [K in keyof F]: F[K]['mode'] extends M ? K : never }[keyof F];

/** The record's members: required and defaulted ones always set, optional ones maybe. */
export type Shape<F extends FieldTable> = { readonly [K in Names<F, 'required' | 'defaulted'>]: ValueOf<F[K]> } & {
  readonly [K in Names<F, 'optional'>]?: ValueOf<F[K]>;
};

type AcceptedOf<F> = F extends Field<unknown, Mode, infer A> ? A : never;

/**
 * The JSON the reader takes: required members must be there; any other may be missing or null. The
 * JSON keys are the field names (no backend record renames a member).
 */
export type Accepts<F extends FieldTable> = { [K in Names<F, 'required'>]: AcceptedOf<F[K]> } & {
  [K in Exclude<keyof F, Names<F, 'required'>>]?: AcceptedOf<F[K]> | null;
};

/** What the constructor takes: every member but the required ones may be left out. */
export type Init<F extends FieldTable> = { [K in Names<F, 'required'>]: ValueOf<F[K]> } & {
  [K in Names<F, 'optional' | 'defaulted'>]?: ValueOf<F[K]>;
};

type InitArgs<F extends FieldTable> = [Names<F, 'required'>] extends [never] ? [init?: Init<F>] : [init: Init<F>];

export interface RecordInstance {
  toJson(): JsonObject;
}

/** Any class made by `defineRecord` (or derived from one), as nested kinds refer to it. */
export type RecordType<T> = (abstract new (...args: never[]) => T) & { readonly recordName: string };

/** The class's own reader, bound to it. */
export function readerOf<T, In = unknown>(record: RecordType<T>): (json: In) => T {
  return (record as unknown as { readonly fromJson: (json: In) => T }).fromJson;
}

export interface RecordClass<F extends FieldTable, In> {
  new (...args: InitArgs<F>): Shape<F> & RecordInstance;
  readonly recordName: string;
  readonly fields: F;
  /** Bound to its class, so `X.fromJson` may be handed around on its own. */
  fromJson<R>(this: abstract new (...args: never[]) => R, json: In): R;
}

/** `toObject` takes the reader's input to the JSON object it reads, or throws. */
export function defineRecord<F extends FieldTable, In>(
  name: string,
  fields: F,
  toObject: (json: In, name: string) => JsonObject,
): RecordClass<F, In> {
  // Each member's JSON key and its place in messages, worked out once.
  const all = Object.entries(fields).map(([field, member]) => ({ field, member, key: member.key ?? field, where: `${name}.${member.key ?? field}` }));
  const kept = all.filter(({ member }) => member.mode !== 'checked');

  class TableRecord {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init: JsonObject = {}) {
      const self = this as unknown as JsonObject;
      for (const { field, member } of kept) {
        const value = init[field] !== undefined ? init[field] : member.fallback;
        if (value !== undefined) self[field] = value;
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as JsonObject;
      const out: JsonObject = {};
      for (const { field, member, key } of kept) {
        if (!member.written) continue;
        const value = self[field];
        out[key] = absent(value) ? null : member.write(value);
      }
      return out;
    }
  }

  function read(cls: { prototype: object }, json: In): unknown {
    const o = toObject(json, name);
    const record = Object.create(cls.prototype) as JsonObject;
    for (const { field, member, key, where } of all) {
      const value = member.read(Object.hasOwn(o, key) ? o[key] : undefined, where);
      if (value !== undefined && member.mode !== 'checked') record[field] = value;
    }
    return record;
  }

  const readers = new WeakMap<object, (json: In) => unknown>();
  Object.defineProperty(TableRecord, 'fromJson', {
    get(this: { prototype: object }) {
      let reader = readers.get(this);
      if (!reader) {
        reader = (json) => read(this, json);
        readers.set(this, reader);
      }
      return reader;
    },
  });
  return TableRecord as unknown as RecordClass<F, In>;
}

/** The records given and every record their tables hold, however deep, each once, by name. */
export function recordsWithin(roots: readonly RecordType<unknown>[]): ReadonlyMap<string, RecordType<unknown>> {
  const found = new Map<string, RecordType<unknown>>();
  const visit = (record: RecordType<unknown>): void => {
    if (found.has(record.recordName)) return;
    found.set(record.recordName, record);
    const fields = (record as unknown as { readonly fields?: FieldTable }).fields ?? {};
    for (const member of Object.values(fields)) if (member.nested) visit(member.nested);
  };
  roots.forEach(visit);
  return found;
}

/** How a value is kept as text; `decode` throws on text it cannot read. */
export interface TextCodec<T> {
  decode(text: string): T;
  encode(value: T): string;
}

/** A record kept as the JSON text of its `toJson`. */
export function recordText<T extends RecordInstance>(record: RecordType<T>): TextCodec<T> {
  const read = readerOf<T>(record);
  return { decode: (text) => read(JSON.parse(text)), encode: (value) => JSON.stringify(value.toJson()) };
}

/** A list of records kept as one JSON array. */
export function recordListText<T extends RecordInstance>(record: RecordType<T>): TextCodec<T[]> {
  const read = readerOf<T>(record);
  return {
    decode(text) {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new TypeError('not a JSON array');
      return value.map((item) => read(item));
    },
    encode: (list) => JSON.stringify(list.map((r) => r.toJson())),
  };
}
