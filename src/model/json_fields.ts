// Strict readers for JSON record fields: a value of the wrong type is an error that names the
// key, so a record is either whole or not built at all. The error names the kind of value it
// found, never the value, so that a password or token never ends up in an error text.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a fraction';
  return typeof v === 'string' ? 'a text' : `a ${typeof v}`;
}

/** Whether a decoded JSON value is an object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new JsonTypeError(`${what}: expected a JSON object, got ${value === null ? 'null' : kindOf(value)}`);
  }
  return value as JsonMap;
}

export function intField(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonTypeError(`"${key}": expected an integer, got ${kindOf(v)}`);
  }
  return v;
}

export function textField(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}": expected a text, got ${kindOf(v)}`);
  return v;
}
