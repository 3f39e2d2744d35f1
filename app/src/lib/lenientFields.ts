// Cloud answers are read leniently, field by field, by the conversion rules of lenientConvert.ts:
// every field is optional and set only when its key came with a value that converts.
import { isJsonObject, type JsonObject } from './json';
import { defineRecord, readerOf, type Field, type FieldTable, type RecordInstance, type RecordType } from './records';
import { asT, convertListNotNull, type PrimitiveKind, type PrimitiveKinds, type RecordReader, type Target } from './lenientConvert';

export function cloudRecord<F extends FieldTable>(name: string, fields: F) {
  // The converter hands records JSON objects only; anything else reads as an empty answer.
  return defineRecord<F, JsonObject>(name, fields, (json) => (isJsonObject(json) ? json : {}));
}

export function recordReader<T>(record: RecordType<T>): RecordReader<T> {
  return {
    name: record.recordName,
    isInstance: (value): value is T => value instanceof record,
    fromJson: readerOf<T, JsonObject>(record),
  };
}

type Element<T> = T extends PrimitiveKind ? PrimitiveKinds[T] : T extends RecordType<infer R> ? R : never;

function targetOf(kind: PrimitiveKind | RecordType<RecordInstance>): [string, Target, RecordType<unknown> | undefined] {
  if (typeof kind === 'string') return [kind, kind, undefined];
  const reader = recordReader(kind);
  return [reader.name, reader, kind];
}

function writeOne(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as RecordInstance).toJson();
  }
  return value;
}

/** One field of a plain kind or of a nested record; `key` when the JSON key is not the field's name. */
export function cloud<K extends PrimitiveKind | RecordType<RecordInstance>>(kind: K, key?: string): Field<Element<K>, 'optional'> {
  const [name, target, nested] = targetOf(kind);
  return {
    mode: 'optional',
    key,
    written: true,
    fallback: undefined,
    nested,
    read: (raw) => (asT(raw, name, target) ?? undefined) as Element<K> | undefined,
    write: writeOne,
  };
}

/** A list field: every element must convert, or the list is read as empty. */
export function cloudList<K extends PrimitiveKind | RecordType<RecordInstance>>(
  kind: K,
  key?: string,
): Field<readonly Element<K>[], 'optional'> {
  const [name, target, nested] = targetOf(kind);
  return {
    mode: 'optional',
    key,
    written: true,
    fallback: undefined,
    nested,
    read: (raw) => (convertListNotNull(raw, name, target) ?? undefined) as Element<K>[] | undefined,
    write: (items) => items.map(writeOne),
  };
}
