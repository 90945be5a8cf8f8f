/// <reference types="vite/client" />
// Lists of records as the service sends them. One entry that cannot be read is left out, so it
// never hides the others (development builds name it on the console); a value that is no list
// at all is an error, which the caller tells the user about. A missing or null list is an unset
// value: no entries.
import { JsonTypeError, isJsonMap } from './json_fields';

/** The keys that identify an entry on the console line, in the order they are looked for. */
const idKeys = ['id', 'traceId', 'deviceId', 'code', 'projectId'] as const;

/** What names an entry on the console: its id (or its device's), else its position. */
export function entryLabel(item: unknown, index: number): string {
  const maps = isJsonMap(item) ? [item, item.device] : [];
  for (const m of maps) {
    if (!isJsonMap(m)) continue;
    for (const k of idKeys) {
      const v = m[k];
      if (typeof v === 'string' || typeof v === 'number') return `${k} ${JSON.stringify(v)}`;
    }
  }
  return `at ${index}`;
}

/**
 * The readable entries of a list, in order, each read with `read`; an entry that `read` refuses
 * is skipped. `what` names the list in the error and the console line.
 */
export function decodeList<T>(value: unknown, what: string, read: (item: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(`${what}: expected a list`);
  const out: T[] = [];
  value.forEach((item, index) => {
    try {
      out.push(read(item));
    } catch (e) {
      if (import.meta.env.DEV) console.warn(`${what}: entry ${entryLabel(item, index)} skipped: ${(e as Error).message}`);
    }
  });
  return out;
}
