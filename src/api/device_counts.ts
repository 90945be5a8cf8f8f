// The counts of each kind of device, in a place or in all places: all the device tab's first
// screen asks of the devices. Kept apart from the list and detail requests, whose records stay
// out of the first screen's code.
import { DeviceTypeResStatisticList } from '../model/device_count_model';
import { decodeList } from '../model/json_list';
import type { UserPlace } from '../model/user_place';
import { HttpFetch } from '../utils/fetch';
import { answeredData } from '../utils/save_result';

export const COUNT_PATH = '/api/device/deviceCount';

/** The readable entries of the count answer's "data", in order; "data" that is no list is an error. */
export function decodeCounts(data: unknown): DeviceTypeResStatisticList[] {
  return decodeList(data, `"data" of ${COUNT_PATH}`, (item) => DeviceTypeResStatisticList.fromJson(item));
}

/** The counts of each kind in a place ("placeId", bare for a place without id), or in all places (no query). */
export async function getDeviceCounts(place: UserPlace | null): Promise<DeviceTypeResStatisticList[]> {
  return decodeCounts(answeredData(await HttpFetch.get<unknown>(COUNT_PATH, place ? { placeId: place.id } : undefined)));
}
