// A place's open alarms and its confirmed fires, as the alarm tab's panel, the alarm history and
// the device cards' "去处理" look them up. Only a successful answer says how many there are: an
// expired sign-in's answer carries no "data" and says nothing of the alarms (the reader of its
// "data" fails first, see `answeredData`), and neither does a failed request.
import { AlarmModel } from '../model/alarm_model';
import { decodeList } from '../model/json_list';

export const PLACE_ALARMS_PATH = '/api/alarm/getPlaceAlarmDeviceByQuery';
export const PLACE_FIRES_PATH = '/api/alarm/getPlaceFireDeviceByQuery';

/** The alarms in a successful answer's "data": none without "data"; one that cannot be read is left out. */
export function placeAlarmsOf(data: unknown, path: string): AlarmModel[] {
  return decodeList(data, `"data" of ${path}`, (j) => AlarmModel.fromJson(j));
}

export type PlaceAlarmLookup = { kind: 'alarms' | 'fires'; alarms: AlarmModel[] } | { kind: 'none' };

/**
 * The place's open alarms, else its fire alarms, else none. `getData` gives a successful
 * answer's "data" and fails otherwise; so does the lookup, which then says nothing of the alarms.
 */
export async function lookUpPlaceAlarms(
  getData: (path: string, params: Record<string, unknown>) => Promise<unknown>,
  placeId: number | null,
): Promise<PlaceAlarmLookup> {
  const params = { placeId };
  const alarms = placeAlarmsOf(await getData(PLACE_ALARMS_PATH, params), PLACE_ALARMS_PATH);
  if (alarms.length) return { kind: 'alarms', alarms };
  const fires = placeAlarmsOf(await getData(PLACE_FIRES_PATH, params), PLACE_FIRES_PATH);
  return fires.length ? { kind: 'fires', alarms: fires } : { kind: 'none' };
}
