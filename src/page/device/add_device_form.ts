// The pure rules of the two add-device forms: what each checks before it sends, in which order,
// the address that is geocoded, and the new place found again among the user's places when the
// answer to its creation could not be read.
import type { DeviceValues } from '../../api/enrolment';
import type { PlaceSaveBody } from '../../api/places';
import type { Region } from '../../comoponent/region_picker';
import type { PlaceType } from '../../model/place_type';
import type { TownModel } from '../../model/town_model';
import type { UserPlace } from '../../model/user_place';

/** The type code the forms collect but cannot add (the visual smoke detector). */
export const VIDEO_SMOKE = 14;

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

/** The address to geocode: region names, town and place address, with nothing between them. */
export function geocodeAddress(region: Region, town: TownModel, placeAddress: string): string {
  return region.provinceName + region.cityName + region.areaName + (town.ftown ?? '') + placeAddress;
}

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
