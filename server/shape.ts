// Strict request shapes. The stand-in refuses a request that does not match what the client is
// supposed to send, with HTTP 400 and a message naming the problem, so a client fault shows up
// in the tests instead of being papered over.

export type FieldType = 'string' | 'integer' | 'boolean';
export type Shape = Record<string, FieldType>;

export class ShapeError extends Error {}

function typeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

/** A JSON body must be an object holding exactly the shape's keys, each of its type. */
export function checkBody(body: unknown, shape: Shape): Record<string, unknown> {
  if (typeOf(body) !== 'object') throw new ShapeError(`body must be a JSON object, got ${typeOf(body)}`);
  const o = body as Record<string, unknown>;
  for (const [key, type] of Object.entries(shape)) {
    if (!(key in o)) throw new ShapeError(`body: missing "${key}" (${type})`);
    const got = typeOf(o[key]);
    if (got !== type) throw new ShapeError(`body: "${key}" must be ${type}, got ${got} ${JSON.stringify(o[key])}`);
  }
  const extra = Object.keys(o).filter((k) => !(k in shape));
  if (extra.length) throw new ShapeError(`body: unexpected key ${extra.map((k) => `"${k}"`).join(', ')}`);
  return o;
}

/** Query parameters: exactly the shape's names, each once; integers as decimal text. */
export function checkQuery(query: [string, string][], shape: Shape): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  const seen = new Set<string>();
  for (const [key, value] of query) {
    const type = shape[key];
    if (!type) throw new ShapeError(`query: unexpected parameter "${key}"`);
    if (seen.has(key)) throw new ShapeError(`query: parameter "${key}" given twice`);
    seen.add(key);
    if (type === 'integer') {
      if (!/^-?\d+$/.test(value)) throw new ShapeError(`query: "${key}" must be an integer, got "${value}"`);
      out[key] = Number(value);
    } else if (type === 'boolean') {
      if (value !== 'true' && value !== 'false') throw new ShapeError(`query: "${key}" must be true or false, got "${value}"`);
      out[key] = value === 'true';
    } else {
      out[key] = value;
    }
  }
  for (const [key, type] of Object.entries(shape)) {
    if (!seen.has(key)) throw new ShapeError(`query: missing parameter "${key}" (${type})`);
  }
  return out;
}
