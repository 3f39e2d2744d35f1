// The lenient conversion rules of every cloud answer: a value of the wrong kind is converted
// from its text form, one that cannot be converted becomes null after a debug line. Nothing
// here throws.
import { isJsonObject, type JsonObject } from './json';

/** The plain kinds a conversion can produce, each with the value it yields. */
export interface PrimitiveKinds {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  dateTime: Date;
  map: JsonObject;
}

export type PrimitiveKind = keyof PrimitiveKinds;

export interface RecordReader<T> {
  /** Named in the diagnostic line. */
  readonly name: string;
  /** An instance of the record is already of its kind and passes through unchanged. */
  readonly isInstance: (value: unknown) => value is T;
  readonly fromJson: (json: JsonObject) => T;
}

/** What a value is converted into: a plain kind by name, or a record by its reader. */
export type Target = PrimitiveKind | RecordReader<unknown>;

/** Null for null; otherwise the converted value, or null after a diagnostic line. */
export function asT(value: unknown, name: string, target: Target | undefined): unknown {
  if (value === null || value === undefined) return null;
  try {
    if (target === undefined) throw new Error(name + ' unimplemented');
    return convertTo(value, target);
  } catch (error) {
    logFailure(name, error);
    return null;
  }
}

/** Every element must convert; otherwise the whole list is given up as empty. */
export function convertListNotNull(value: unknown, name: string, target: Target | undefined): unknown[] | null {
  if (value === null || value === undefined) return null;
  try {
    if (!Array.isArray(value)) throw new TypeError('not a list: ' + preview(value));
    return value.map((element, index) => {
      const converted = asT(element, name, target);
      if (converted === null) throw new TypeError('element ' + index + ' did not convert');
      return converted;
    });
  } catch (error) {
    logFailure(name, error);
    return [];
  }
}

function convertTo(value: unknown, target: Target): unknown {
  switch (target) {
    case 'string':
      return textForm(value);
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      return parseInteger(textForm(value));
    case 'double':
      if (typeof value === 'number') return value;
      return parseDecimal(textForm(value));
    case 'bool': {
      if (typeof value === 'boolean') return value;
      const text = textForm(value);
      return text === '0' || text === '1' ? text === '1' : text === 'true';
    }
    case 'dateTime':
      if (value instanceof Date) return value;
      return parseDateTime(textForm(value));
    case 'map':
      if (isJsonObject(value)) return value;
      throw new TypeError('not a JSON object: ' + preview(value));
    default:
      if (target.isInstance(value)) return value;
      if (!isJsonObject(value)) throw new TypeError('not a JSON object: ' + preview(value));
      return target.fromJson(value);
  }
}

function logFailure(kind: string, error: unknown): void {
  const message = String(error);
  let stack = error instanceof Error && error.stack ? error.stack : '';
  // V8 starts the stack with the message itself; the line already carries it.
  if (stack.startsWith(message)) stack = stack.slice(message.length).replace(/^\n/, '');
  console.debug('asT<' + kind + '> ' + message + ' ' + stack);
}

/** The printed text of a value; lists and plain objects print as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

function preview(value: unknown): string {
  let text: string;
  try {
    text = textForm(value);
  } catch {
    text = typeof value;
  }
  return JSON.stringify(text.length > 40 ? text.slice(0, 40) + '…' : text);
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function decimalOrNull(text: string): number | null {
  const t = text.trim();
  if (!decimalText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

// Integer parse first, then a decimal parse truncated toward zero ("12.7" → 12, "1e3" → 1000).
function parseInteger(text: string): number {
  const t = text.trim();
  if (integerText.test(t)) return Number(t) + 0;
  const decimal = decimalOrNull(t);
  if (decimal !== null) {
    const truncated = Math.trunc(decimal) + 0;
    if (Number.isFinite(truncated)) return truncated;
  }
  throw new Error('Invalid integer: ' + preview(text));
}

function parseDecimal(text: string): number {
  const decimal = decimalOrNull(text);
  if (decimal === null) throw new Error('Invalid double: ' + preview(text));
  return decimal;
}

// ISO 8601 calendar date with optional time and zone: "2024-03-07", "20240307T101500Z",
// "2024-03-07 10:15:00.123+08:00". Without a zone the time is local.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseDateTime(text: string): Date {
  const m = isoDateTime.exec(text.trim());
  if (!m) throw new Error('Invalid date format: ' + preview(text));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = m[8];

  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  const validDate = probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  if (!validDate || hour > 23 || minute > 59 || second > 59) throw new Error('Invalid date: ' + preview(text));

  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  probe.setUTCHours(hour, minute, second, millis);
  if (zone.toUpperCase() === 'Z') return probe;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(probe.getTime() - sign * offsetMinutes * 60_000);
}
