// The app's one JSON object type and one plain-object check.

/** A JSON object as parsed: its members are not checked yet. */
export type JsonObject = Record<string, unknown>;

/**
 * An object literal or a parsed JSON object. Arrays, null and class instances (a record
 * already read) are not, so a record is never mistaken for the JSON it came from.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
