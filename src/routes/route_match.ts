// Path matching of the route table, as pure functions.
//
// A path is split at "/" into components after one leading "/" is dropped. A defined
// component ":name" matches any one component and yields it as the parameter "name"; a
// component holding "?" is matched by its part before the "?", and the query after it
// adds its keys as further parameters. Parameter values are lists of texts.
//
// Path parameters are percent-decoded only after the path has been split, so a value built
// with `pathParam` (navigation/route_paths.ts) may hold "/", "," or "?" without changing which
// page opens.

/** Parameter name → its texts, in the order they appear in the path. */
export type RouteParams = Record<string, string[]>;

export interface RouteMatch {
  /** Decoded parameters. */
  params: RouteParams;
  /** The same parameters as they stand in the path (still percent-encoded). */
  raw: RouteParams;
}

export function pathComponents(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/** Percent-decodes a path parameter (or, with `isQuery`, a query text, where "+" is a space). */
export function decodeParam(text: string, isQuery = false): string {
  try {
    return decodeURIComponent(isQuery ? text.replace(/\+/g, ' ') : text);
  } catch {
    // A stray "%" that was never encoded: keep the text as it is.
    return text;
  }
}

function add(into: RouteParams, key: string, value: string): void {
  (into[key] ??= []).push(value);
}

function addQuery(match: RouteMatch, query: string): void {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const key = decodeParam(rawKey, true);
    add(match.params, key, decodeParam(rawValue, true));
    add(match.raw, key, rawValue);
  }
}

/** Matches a looked-up path against one defined path; null when it does not match. */
export function matchPath(definition: string, path: string): RouteMatch | null {
  const defined = pathComponents(definition);
  const given = pathComponents(path);
  if (defined.length !== given.length) return null;
  const match: RouteMatch = { params: {}, raw: {} };
  for (let i = 0; i < defined.length; i++) {
    const component = given[i];
    const q = component.indexOf('?');
    const part = q < 0 ? component : component.slice(0, q);
    const want = defined[i];
    if (want.startsWith(':')) {
      add(match.params, want.slice(1), decodeParam(part));
      add(match.raw, want.slice(1), part);
    } else if (want !== part) {
      return null;
    }
    if (q >= 0) addQuery(match, component.slice(q + 1));
  }
  return match;
}

/** The first text of a parameter, as handlers read it. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}
