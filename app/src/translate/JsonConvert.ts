// The lenient reader of every cloud answer, by kind name (rules in lib/lenientConvert.ts).
// It never throws. The records it knows are the answers below and every record their tables
// hold: a nested record needs no line of its own.
import { recordsWithin } from '../lib/records';
import { recordReader } from '../lib/lenientFields';
import { asT, convertListNotNull, type PrimitiveKind, type PrimitiveKinds, type RecordReader } from '../lib/lenientConvert';
import { TextTranslateEntity } from './TextTranslateEntity';
import { AudioTranslateEntity } from './AudioTranslateEntity';
import { PictureTranslateEntity } from './PictureTranslateEntity';

export { isJsonObject, type JsonObject } from '../lib/json';
export type { PrimitiveKinds, RecordReader } from '../lib/lenientConvert';

/** A plain kind, or the name of a record `jsonConvert` knows. */
export type JsonKind = PrimitiveKind | (string & {});
type Converted<K extends string> = K extends PrimitiveKind ? PrimitiveKinds[K] : unknown;

function readers(): Readonly<Record<string, RecordReader<unknown>>> {
  const records = recordsWithin([TextTranslateEntity, AudioTranslateEntity, PictureTranslateEntity]);
  return Object.fromEntries([...records].map(([name, record]) => [name, recordReader(record)]));
}

const primitiveKinds: ReadonlySet<string> = new Set<PrimitiveKind>(['string', 'int', 'double', 'bool', 'dateTime', 'map']);

export class JsonConvert {
  static readonly _convertFuncMap = readers();

  convert<K extends JsonKind>(value: unknown, kind: K): Converted<K> | null {
    return this.asT(value, kind);
  }

  /** Every element must convert; otherwise the whole list is given up as empty. */
  convertListNotNull<K extends JsonKind>(value: unknown, kind: K): Converted<K>[] | null {
    return convertListNotNull(value, kind, targetOf(kind)) as Converted<K>[] | null;
  }

  asT<K extends JsonKind>(value: unknown, kind: K): Converted<K> | null {
    return asT(value, kind, targetOf(kind)) as Converted<K> | null;
  }
}

function targetOf(kind: string) {
  if (primitiveKinds.has(kind)) return kind as PrimitiveKind;
  const map = JsonConvert._convertFuncMap;
  return Object.hasOwn(map, kind) ? map[kind] : undefined;
}

/** The process-wide converter. */
export const jsonConvert = new JsonConvert();
