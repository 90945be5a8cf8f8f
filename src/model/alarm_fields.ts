// The JSON fields shared by the alarm records: which keys hold integers, and strict reading
// and writing of a record's keys in their declared order.
import { intField, textField, type JsonMap } from './json_fields';

const intKeys: ReadonlySet<string> = new Set(['confirmState', 'finishState', 'isDelete', 'placeId']);

/** The keys' values read strictly: integers for the integer keys, text for the others. */
export function readAlarmFields(json: JsonMap, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = intKeys.has(k) ? intField(json, k) : textField(json, k);
  return out;
}

/** The record's values under the keys, in the keys' order. */
export function writeAlarmFields<K extends string>(record: Record<K, unknown>, keys: readonly K[]): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = record[k];
  return out;
}
