// Strict readers for JSON record fields: a value of the wrong type is an error that
// names the key, so a record is either whole or not built at all.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError(`${what}: expected a JSON object`);
  }
  return value as JsonMap;
}

export function intField(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonTypeError(`"${key}": expected an integer, got ${JSON.stringify(v)}`);
  }
  return v;
}

export function textField(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}": expected a text, got ${JSON.stringify(v)}`);
  return v;
}
