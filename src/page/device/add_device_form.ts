// The pure rules of the two add-device forms: what each checks before it sends, in which order,
// the request bodies (their keys in the service's order, ids as numbers), the address that is
// geocoded, the point read from the geocoding reply, and the new place found again among the
// user's places when the answer to its creation could not be read.
import type { Region } from '../../comoponent/region_picker';
import { AmapWebRes } from '../../model/amap_web_res';
import type { PlaceType } from '../../model/place_type';
import type { TownModel } from '../../model/town_model';
import { UserPlace } from '../../model/user_place';

/** The type code the forms collect but cannot add (the visual smoke detector). */
export const VIDEO_SMOKE = 14;

/** The device section's values, as both forms hold them. */
export interface DeviceValues {
  deviceType: number | null;
  productId: number | null;
  accessWay: string | null;
  deviceName: string;
  imei: string;
  deviceId: string;
}

export const emptyDevice = (): DeviceValues => ({ deviceType: null, productId: null, accessWay: null, deviceName: '', imei: '', deviceId: '' });

export type { Region };

/** The region row's text: the three names joined by "，". */
export const regionText = (r: Region) => [r.provinceName, r.cityName, r.areaName].join('，');

export const sameRegion = (a: Region | null, b: Region | null) =>
  a !== null && b !== null && a.provinceName === b.provinceName && a.cityName === b.cityName && a.areaName === b.areaName;

const deviceIncomplete = (d: DeviceValues) =>
  d.deviceType === null || d.accessWay === null || d.deviceName === '' || d.productId === null || d.imei === '';

const socketWithoutId = (d: DeviceValues) => d.accessWay === '0' && d.deviceId === '';

/** The existing-place form's checks; the first failing one's message, or undefined. */
export function checkExistingPlace(v: { placeId: number | null; address: string; device: DeviceValues }): string | undefined {
  if (v.device.deviceType === VIDEO_SMOKE) return '暂时不可以添加该类型的设备';
  if (v.placeId === null || v.address === '' || deviceIncomplete(v.device)) return '请填完整';
  if (socketWithoutId(v.device)) return 'socket接入方式需要填写设备ID';
  return undefined;
}

export interface NewPlaceValues {
  region: Region | null;
  placeAddress: string;
  placeName: string;
  precise: string;
  projectId: number | null;
  placeType: PlaceType | null;
  town: TownModel | null;
  device: DeviceValues;
}

/** The new-place form's checks; texts count as they are (spaces are text). */
export function checkNewPlace(v: NewPlaceValues): string | undefined {
  if (v.device.deviceType === VIDEO_SMOKE) return '暂时不可以添加该类型的设备';
  if (v.region === null) return '请选择省市区';
  if (v.placeAddress === '' || v.placeName === '' || v.precise === '') return '场所信息请填完整';
  if (v.projectId === null) return '请先选择项目';
  if (v.placeType === null) return '请先选择场所类型';
  if (v.town === null) return '请先选择镇/街道';
  if (deviceIncomplete(v.device)) return '请填完整设备相关信息';
  if (socketWithoutId(v.device)) return 'socket接入方式需要填写设备ID';
  return undefined;
}

/** POST "/api/device/save": ten keys in the service's order. */
export function deviceSaveBody(d: DeviceValues, address: string, operator: string, placeId: number, projectId: number) {
  return {
    accessWay: d.accessWay,
    address,
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    deviceType: d.deviceType,
    imei: d.imei,
    operator,
    placeId,
    productId: d.productId,
    projectId,
  };
}

/** The address to geocode: region names, town and place address, with nothing between them. */
export function geocodeAddress(region: Region, town: TownModel, placeAddress: string): string {
  return region.provinceName + region.cityName + region.areaName + (town.ftown ?? '') + placeAddress;
}

export type GeocodeResult =
  | { kind: 'point'; lng: string; lat: string }
  /** the service refused: its info text is shown */
  | { kind: 'refused'; info: string }
  /** unreadable, no result, or a location without a comma */
  | { kind: 'unknown' };

export function readGeocode(json: unknown): GeocodeResult {
  let res: AmapWebRes;
  try {
    res = AmapWebRes.fromJson(json);
  } catch {
    return { kind: 'unknown' };
  }
  if (res.status === '0') return { kind: 'refused', info: res.info ?? '' };
  const location = res.geocodes?.[0]?.location;
  if (!location || !location.includes(',')) return { kind: 'unknown' };
  const [lng, lat] = location.split(',');
  return { kind: 'point', lng, lat };
}

/** POST "/api/place/save": ten keys in the service's order; positions as the texts geocoded. */
export function placeSaveBody(v: NewPlaceValues & { region: Region; placeType: PlaceType; town: TownModel; projectId: number }, lng: string, lat: string) {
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

/** The place the creation's answer holds; none when that answer cannot be read or has no id. */
export function readNewPlace(data: unknown): UserPlace | null {
  try {
    const place = UserPlace.fromJson(data);
    return place.id === null ? null : place;
  } catch {
    return null;
  }
}

export type PlaceSaveBody = ReturnType<typeof placeSaveBody>;

/** Whether two creation bodies are the same submission: every value but the geocoded position. */
export function sameSubmission(a: PlaceSaveBody, b: PlaceSaveBody): boolean {
  return (Object.keys(a) as (keyof PlaceSaveBody)[]).every((k) => k === 'positionX' || k === 'positionY' || a[k] === b[k]);
}

/** A place with the body's name, address, region, type and project. */
function madeBy(p: UserPlace, body: PlaceSaveBody): p is UserPlace & { id: number } {
  return (
    p.id !== null &&
    p.name === body.name &&
    p.villageAddress === body.villageAddress &&
    p.province === body.province &&
    p.city === body.city &&
    p.area === body.area &&
    p.type === body.type &&
    p.projectId === body.projectId
  );
}

/** The ids of the user's places that a creation with this body could be taken for. */
export function lookalikeIds(places: readonly UserPlace[], body: PlaceSaveBody): Set<number> {
  return new Set(places.filter((p) => madeBy(p, body)).map((p) => p.id!));
}

/**
 * The place a creation with this body made, among the user's places: the newest (highest id)
 * such place that is not among `before`, the ids of lookalikes known before the creation was
 * sent. None when there is no such place.
 */
export function findCreatedPlace(places: readonly UserPlace[], body: PlaceSaveBody, before: ReadonlySet<number>): UserPlace | null {
  let found: (UserPlace & { id: number }) | null = null;
  for (const p of places) {
    if (madeBy(p, body) && !before.has(p.id) && (found === null || p.id > found.id)) found = p;
  }
  return found;
}
