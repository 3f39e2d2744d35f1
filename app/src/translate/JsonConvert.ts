// The lenient reader of every cloud answer (rules in lenientConvert.ts). It never throws.
import { recordReader } from './cloudRecord';
import { asT, convertListNotNull, type PrimitiveKinds, type RecordReader } from './lenientConvert';
import { TextTranslateEntity, TextTranslateResult, TextTranslateResultTransResult } from './TextTranslateEntity';
import { AudioTranslateEntity, AudioTranslateResult } from './AudioTranslateEntity';
import {
  PictureTranslateData,
  PictureTranslateDataContent,
  PictureTranslateDataContentPoints,
  PictureTranslateEntity,
} from './PictureTranslateEntity';

export { isJsonObject, type JsonObject } from '../lib/json';
export type { PrimitiveKinds, RecordReader } from './lenientConvert';

/** The records `asT` can build by name: one line each. */
const cloudRecords = {
  TextTranslateEntity,
  TextTranslateResult,
  TextTranslateResultTransResult,
  AudioTranslateEntity,
  AudioTranslateResult,
  PictureTranslateEntity,
  PictureTranslateData,
  PictureTranslateDataContent,
  PictureTranslateDataContentPoints,
};

export type RecordKinds = { [K in keyof typeof cloudRecords]: InstanceType<(typeof cloudRecords)[K]> };
export type JsonKinds = PrimitiveKinds & RecordKinds;
export type JsonKind = keyof JsonKinds;
export type RecordKind = keyof RecordKinds;

function readers(): { readonly [K in RecordKind]: RecordReader<RecordKinds[K]> } {
  const entries = Object.entries(cloudRecords).map(([name, record]) => [name, recordReader(record)]);
  return Object.fromEntries(entries) as { [K in RecordKind]: RecordReader<RecordKinds[K]> };
}

const primitiveKinds: ReadonlySet<string> = new Set<keyof PrimitiveKinds>(['string', 'int', 'double', 'bool', 'dateTime', 'map']);

export class JsonConvert {
  static readonly _convertFuncMap = readers();

  convert<K extends JsonKind>(value: unknown, kind: K): JsonKinds[K] | null {
    return this.asT(value, kind);
  }

  /** Every element must convert; otherwise the whole list is given up as empty. */
  convertListNotNull<K extends JsonKind>(value: unknown, kind: K): JsonKinds[K][] | null {
    return convertListNotNull(value, kind, targetOf(kind)) as JsonKinds[K][] | null;
  }

  asT<K extends JsonKind>(value: unknown, kind: K): JsonKinds[K] | null {
    return asT(value, kind, targetOf(kind)) as JsonKinds[K] | null;
  }
}

function targetOf(kind: string) {
  if (primitiveKinds.has(kind)) return kind as keyof PrimitiveKinds;
  const map: Partial<Record<string, RecordReader<unknown>>> = JsonConvert._convertFuncMap;
  return Object.hasOwn(map, kind) ? map[kind] : undefined;
}

/** The process-wide converter. */
export const jsonConvert = new JsonConvert();
