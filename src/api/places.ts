// The user's places: the list the device tab and the add-device forms choose from, and the
// creation of a new place by the new-place form.
import type { Region } from '../model/region';
import { isJsonMap } from '../model/json_fields';
import { decodeList } from '../model/json_list';
import type { PlaceType } from '../model/place_type';
import type { TownModel } from '../model/town_model';
import { UserPlace } from '../model/user_place';
import { HttpFailure, HttpFetch } from '../utils/fetch';
import { answeredData } from '../utils/save_result';

/**
 * The user's places; null when the answer holds no "list" to read. A place that does not decode
 * is left out. Fails with SessionExpiredError when the sign-in expired.
 */
export async function getPlaceListByUser(): Promise<UserPlace[] | null> {
  const data = answeredData(await HttpFetch.get('/api/place/getPlaceListByUser'));
  if (!isJsonMap(data) || !Array.isArray(data.list)) return null;
  return decodeList(data.list, '"list" of /api/place/getPlaceListByUser', (p) => UserPlace.fromJson(p));
}

/** What a new place is made of. */
export interface NewPlaceFields {
  region: Region;
  placeType: PlaceType;
  town: TownModel;
  projectId: number;
  placeName: string;
  placeAddress: string;
}

/** POST "/api/place/save": ten keys in the service's order; positions as the texts geocoded. */
export function placeSaveBody(v: NewPlaceFields, lng: string, lat: string) {
  return {
    province: v.region.provinceName,
    city: v.region.cityName,
    area: v.region.areaName,
    positionX: lng,
    positionY: lat,
    type: v.placeType.id,
    town: v.town.id,
    projectId: v.projectId,
    name: v.placeName,
    villageAddress: v.placeAddress,
  };
}

export type PlaceSaveBody = ReturnType<typeof placeSaveBody>;

/** The place the creation's answer holds; none when that answer cannot be read or has no id. */
export function readNewPlace(data: unknown): UserPlace | null {
  try {
    const place = UserPlace.fromJson(data);
    return place.id === null ? null : place;
  } catch {
    return null;
  }
}

/**
 * Creates a place: the new place, or null when the answer cannot be read (the place may exist
 * all the same). Fails with the client's failure, or SessionExpiredError.
 */
export async function savePlace(body: PlaceSaveBody): Promise<UserPlace | null> {
  return readNewPlace(answeredData(await HttpFetch.post('/api/place/save', body)));
}

/** The service's own refusal: a code 500 answer, which the client raises with the answer's status. */
const isRefusal = (e: HttpFailure) => e.kind === 'other' && e.status !== undefined && e.status >= 200 && e.status < 300;

/**
 * Whether a failed creation may have made the place all the same: any failure of the request
 * but the service's own refusal (a code 500 answer).
 */
export function placeMayExist(e: unknown): boolean {
  return e instanceof HttpFailure && !isRefusal(e);
}
