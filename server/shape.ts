// Strict request shapes. The stand-in refuses a request that does not match what the client is
// supposed to send, with HTTP 400 and a message naming the problem, so a client fault shows up
// in the tests instead of being papered over.

/** 'string|null': a text, or null where the client sends none. */
export type FieldType = 'string' | 'integer' | 'boolean' | 'string|null';
/**
 * A query parameter that may be left out (`optional`), and one that may also come as the bare key
 * without a value (`bare`: read as null), as the client writes a place without an id.
 */
export interface QueryField {
  type: FieldType;
  optional?: boolean;
  bare?: boolean;
}
export type Shape = Record<string, FieldType>;
export type QueryShape = Record<string, FieldType | QueryField>;

export class ShapeError extends Error {}

function typeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

/**
 * A JSON body must be an object holding exactly the shape's keys, each of its type. Given several
 * shapes, the body must be one of them: the one whose keys it holds.
 */
export function checkBody(body: unknown, shape: Shape | Shape[]): Record<string, unknown> {
  if (typeOf(body) !== 'object') throw new ShapeError(`body must be a JSON object, got ${typeOf(body)}`);
  const o = body as Record<string, unknown>;
  if (Array.isArray(shape)) {
    const keys = Object.keys(o).sort().join(',');
    const match = shape.find((s) => Object.keys(s).sort().join(',') === keys);
    const forms = shape.map((s) => `{${Object.keys(s).join(', ')}}`).join(' | ');
    if (!match) throw new ShapeError(`body: must hold exactly one of ${forms}, got {${Object.keys(o).join(', ')}}`);
    return checkBody(o, match);
  }
  for (const [key, type] of Object.entries(shape)) {
    if (!(key in o)) throw new ShapeError(`body: missing "${key}" (${type})`);
    const got = typeOf(o[key]);
    if (got !== type && !(type === 'string|null' && (got === 'string' || got === 'null'))) throw new ShapeError(`body: "${key}" must be ${type}, got ${got} ${JSON.stringify(o[key])}`);
  }
  const extra = Object.keys(o).filter((k) => !(k in shape));
  if (extra.length) throw new ShapeError(`body: unexpected key ${extra.map((k) => `"${k}"`).join(', ')}`);
  return o;
}

/** One query parameter as sent: its value, or null for the bare key (no "=" at all). */
export type QueryPair = [string, string | null];

/**
 * A query text as its parameters in order, decoded as a browser's URLSearchParams does ("+" a
 * space), except that a bare key ("placeId") stays apart from an empty value ("placeId=").
 */
export function parseQuery(qs: string): QueryPair[] {
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t.replaceAll('+', ' '));
    } catch {
      throw new ShapeError(`query: malformed escape in "${t}"`);
    }
  };
  return qs
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? [decode(part), null] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}

/**
 * Query parameters: exactly the shape's names, each once; integers as decimal text. Only a
 * `bare` field may come as the bare key; an empty value is never a bare key.
 */
export function checkQuery(query: QueryPair[], shape: QueryShape): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  const seen = new Set<string>();
  const fieldOf = (key: string): QueryField | undefined => {
    const f = shape[key];
    return typeof f === 'string' ? { type: f } : f;
  };
  for (const [key, value] of query) {
    const field = fieldOf(key);
    if (!field) throw new ShapeError(`query: unexpected parameter "${key}"`);
    if (seen.has(key)) throw new ShapeError(`query: parameter "${key}" given twice`);
    seen.add(key);
    const { type } = field;
    if (value === null) {
      if (!field.bare) throw new ShapeError(`query: "${key}" must be ${type === 'integer' ? 'an integer' : type}, got the bare key without "="`);
      out[key] = null;
    } else if (type === 'integer') {
      if (!/^-?\d+$/.test(value)) throw new ShapeError(`query: "${key}" must be an integer, got "${value}"`);
      out[key] = Number(value);
    } else if (type === 'boolean') {
      if (value !== 'true' && value !== 'false') throw new ShapeError(`query: "${key}" must be true or false, got "${value}"`);
      out[key] = value === 'true';
    } else {
      out[key] = value;
    }
  }
  for (const key of Object.keys(shape)) {
    const field = fieldOf(key)!;
    if (!seen.has(key) && !field.optional) throw new ShapeError(`query: missing parameter "${key}" (${field.type})`);
  }
  return out;
}
