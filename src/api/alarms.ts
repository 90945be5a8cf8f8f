// The alarm requests: the current alarm and fire places, a place's alarm and fire devices, the
// handling of an alarm (pre-warning, fire, restore, end of the rescue, its files) and the alarm
// history's pages; alarm_handling.ts groups the handling with the device video for the alarm
// pages. Each function holds its endpoint, the keys in the order the service takes them and the
// decoding of the answer; failures are the HTTP client's (HttpFailure, shown by its alert) or
// SessionExpiredError for an answer saying the sign-in expired, whose "data" says nothing.
import { AlarmByPage } from '../model/alarm_by_page';
import { AlarmModel } from '../model/alarm_model';
import type { ImgFile } from '../model/Img_file';
import { decodeList } from '../model/json_list';
import { UserPlace } from '../model/user_place';
import { HttpFetch, type ApiRes, type QueryParams } from '../utils/fetch';
import { answeredData, savedEnvelope } from '../utils/save_result';

// The text of a failed request, for a page that alerts it itself.
export { formatError } from '../utils/fetch';

export const CURRENT_ALARMS_PATH = '/api/alarm/getCurrentAlarmListByQuery';
export const CURRENT_FIRES_PATH = '/api/alarm/getCurrentFireListByQuery';
export const PLACE_ALARMS_PATH = '/api/alarm/getPlaceAlarmDeviceByQuery';
export const PLACE_FIRES_PATH = '/api/alarm/getPlaceFireDeviceByQuery';
export const HISTORY_PATH = '/api/alarm/getAlarmHistoryListByQuery';

/** The places of a list answer, in order, each id once (the first wins); a place that cannot be read is left out. */
function decodePlaces(path: string, data: unknown): UserPlace[] {
  const seen = new Set<number>();
  return decodeList(data, `"data" of ${path}`, (item) => UserPlace.fromJson(item)).filter((place) => {
    if (place.id == null) return true;
    if (seen.has(place.id)) return false;
    seen.add(place.id);
    return true;
  });
}

/**
 * The places with an open alarm ('alarm') or a confirmed, unfinished fire ('fire'); `quiet`: a
 * failure shows no alert (a load tried again, whose first failure was shown).
 */
export async function getCurrentPlaces(kind: 'alarm' | 'fire', quiet = false): Promise<UserPlace[]> {
  const path = kind === 'alarm' ? CURRENT_ALARMS_PATH : CURRENT_FIRES_PATH;
  const res = await (quiet ? HttpFetch.get<unknown>(path, undefined, { quiet }) : HttpFetch.get<unknown>(path));
  // An expired sign-in's answer fails: its missing "data" is no empty list.
  const places = decodePlaces(path, answeredData(res));
  // The places carry managers' names and phone numbers: printed in development builds only.
  if (import.meta.env.DEV) console.log(JSON.stringify(places.map((p) => p.toJson())));
  return places;
}

/** The alarms in a successful answer's "data": none without "data"; one that cannot be read is left out. */
export function placeAlarmsOf(data: unknown, path: string): AlarmModel[] {
  return decodeList(data, `"data" of ${path}`, (j) => AlarmModel.fromJson(j));
}

/** A successful GET answer's "data"; fails for a failed request and for an expired sign-in. */
export type DataGetter = (path: string, params: QueryParams) => Promise<unknown>;

const apiData: DataGetter = async (path, params) => answeredData(await HttpFetch.get<unknown>(path, params));

async function placeDevices(get: DataGetter, path: string, placeId: number | null): Promise<AlarmModel[]> {
  return placeAlarmsOf(await get(path, { placeId }), path);
}

/** The place's open alarms, one per alarm device. */
export function getPlaceAlarms(placeId: number | null): Promise<AlarmModel[]> {
  return placeDevices(apiData, PLACE_ALARMS_PATH, placeId);
}

/** The place's confirmed fires, one per fire device. */
export async function getPlaceFires(placeId: number | null): Promise<AlarmModel[]> {
  const fires = await placeDevices(apiData, PLACE_FIRES_PATH, placeId);
  // Device records: printed in development builds only.
  if (import.meta.env.DEV) console.log(JSON.stringify(fires.map((a) => a.toJson())));
  return fires;
}

export type PlaceAlarmLookup = { kind: 'alarms' | 'fires'; alarms: AlarmModel[] } | { kind: 'none' };

/**
 * The place's open alarms, else its fire alarms, else none. Only a successful answer says how
 * many there are: `get` fails for a failed request and for an expired sign-in, and so does the
 * lookup, which then says nothing of the alarms.
 */
export async function lookUpPlaceAlarms(placeId: number | null, get: DataGetter = apiData): Promise<PlaceAlarmLookup> {
  const alarms = await placeDevices(get, PLACE_ALARMS_PATH, placeId);
  if (alarms.length) return { kind: 'alarms', alarms };
  const fires = await placeDevices(get, PLACE_FIRES_PATH, placeId);
  return fires.length ? { kind: 'fires', alarms: fires } : { kind: 'none' };
}

/** A history page of a successful answer's "data"; an answer without "list" holds no records. */
export function historyPageOf(data: unknown): AlarmByPage {
  const page = AlarmByPage.fromJson(data);
  page.list ??= [];
  return page;
}

/** One page of the alarm history for the filter's parameters. */
export async function getAlarmHistoryPage(params: QueryParams): Promise<AlarmByPage> {
  return historyPageOf(await apiData(HISTORY_PATH, params));
}

/** Who handles an alarm: the signed-in account. */
export interface AlarmOperator {
  userName: string | null;
  phone: string | null;
}

/** The confirming operator and the alarm's device, in the order the endpoints take them. */
function handlingBody(alarm: AlarmModel, operator: AlarmOperator | null): Record<string, unknown> {
  return {
    confirmOperator: operator?.userName ?? null,
    confirmPhone: operator?.phone ?? null,
    deviceId: alarm.deviceId,
    traceId: alarm.traceId,
  };
}

/**
 * Confirms the alarm as a device pre-warning; `isBatch` 1 handles every alarm of its place. The
 * envelope comes back as it is: a code 500 answer is the page's to tell (it offers a retry).
 */
export async function confirmWarnAlarm(alarm: AlarmModel, operator: AlarmOperator | null, isBatch: number): Promise<ApiRes> {
  return savedEnvelope(await HttpFetch.post('/api/alarm/confirmWarnAlarm', { ...handlingBody(alarm, operator), isBatch }));
}

/** Confirms the alarm as a real fire. */
export async function confirmFireAlarm(alarm: AlarmModel, operator: AlarmOperator | null): Promise<void> {
  savedEnvelope(await HttpFetch.post('/api/alarm/confirmFireAlarm', handlingBody(alarm, operator)));
}

/** Records that the removed device is back in place. */
export async function recoveryAlarm(traceId: string | null): Promise<void> {
  savedEnvelope(await HttpFetch.post('/api/alarm/recoveryAlarm', { traceId }));
}

/**
 * Whether the service lists an alarm device of the place: an answer without "data", or an empty
 * list, says none. `quiet`: a failure shows no alert.
 */
export async function placeHasAlarmDevices(placeId: number | null, quiet = false): Promise<boolean> {
  const res = await (quiet ? HttpFetch.get(PLACE_ALARMS_PATH, { placeId }, { quiet }) : HttpFetch.get(PLACE_ALARMS_PATH, { placeId }));
  const left = savedEnvelope(res).data;
  return !(left == null || (Array.isArray(left) && left.length === 0));
}

/** Ends the rescue of the fire: its task is closed. */
export async function overFireAlarm(alarm: AlarmModel, operator: AlarmOperator | null): Promise<void> {
  savedEnvelope(await HttpFetch.post('/api/alarm/overFireAlarm', handlingBody(alarm, operator)));
}

/** Records an added (or removed) attachment of an alarm on the server; not waited for, never fails. */
export function editAlarmFile(traceId: string | null, file: ImgFile, added: boolean): void {
  void HttpFetch.post('/api/alarm/editAlarmFile', {
    fileType: String(file.type),
    opsType: added ? '1' : '0',
    traceId,
    url: file.url,
  }).catch(() => undefined);
}
