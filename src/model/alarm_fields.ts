// The JSON fields shared by the alarm records (an alarm and a history record): the fields they
// both declare, which keys hold integers, and strict reading and writing of a record's keys in
// their declared order.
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

/** The keys of the fields both alarm records declare, in their order; each record adds its own after them. */
export const sharedAlarmKeys = [
  'traceId', 'deviceId', 'createTime', 'updateTime', 'confirmState', 'finishState', 'confirmOperator',
  'finishOperator', 'fireReason', 'isDelete', 'placeId', 'address', 'deviceType', 'confirmPhone',
  'finishPhone', 'confirmTime', 'finishTime',
] as const;

/** The fields both alarm records declare, in the order of `sharedAlarmKeys`. */
export class AlarmFields {
  traceId: string | null = null;
  deviceId: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  confirmState: number | null = null;
  finishState: number | null = null;
  confirmOperator: string | null = null;
  finishOperator: string | null = null;
  fireReason: string | null = null;
  isDelete: number | null = null;
  placeId: number | null = null;
  address: string | null = null;
  deviceType: string | null = null;
  confirmPhone: string | null = null;
  finishPhone: string | null = null;
  confirmTime: string | null = null;
  finishTime: string | null = null;
}
