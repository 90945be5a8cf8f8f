// The device requests: the counts of each kind, a kind's list page by page with its filters, the
// per-status counts, the search by name, a device's detail and the cameras linked to a device.
// Each gives the decoded records, or fails with the HTTP client's failure (already shown by its
// alert) or SessionExpiredError (an expired sign-in, whose "data" says nothing).
import { DeviceType } from '../constant/device_type';
import { ErrStatus } from '../constant/err_status';
import { DeviceFullModel, DeviceListModel, DeviceModel, VideoDetail, VideoSmokeDetail } from '../model/device_list_model';
import { asJsonMap, intField } from '../model/json_fields';
import { decodeList } from '../model/json_list';
import type { UserPlace } from '../model/user_place';
import { getEndTimeFromDay, getZeroTimeFromDay } from '../utils/date';
import { HttpFetch, type QueryParams } from '../utils/fetch';
import { answeredData } from '../utils/save_result';
import { mergeRows } from '../utils/pager';

// The counts live apart, so the device tab's first screen carries them without the lists' records.
export { COUNT_PATH, decodeCounts, getDeviceCounts } from './device_counts';

/** A list query: its keys in the order they are sent. */
export type ListQuery = QueryParams;

export const LIST_PATH = '/api/device/getUserDeviceListByType';
export const STATUS_PATH = '/api/device/getDeviceStatusTypeNew';
export const SEARCH_PATH = '/api/device/getUserDeviceListByName';
export const DETAIL_PATH = '/api/device/getDeviceInfoById';
export const LINKED_VIDEOS_PATH = '/api/device/getDeviceLinkVidoList';

/** The envelope's "data" of a GET. */
async function getData(path: string, params?: QueryParams): Promise<unknown> {
  return answeredData(await HttpFetch.get<unknown>(path, params));
}

/** What names a device's row: its "deviceId" (none: a row of its own). */
export const deviceRowId = (d: DeviceFullModel): string | null | undefined => d.device?.deviceId;

/**
 * The rows after `incoming` has come in behind `held`: one row per device. A device already
 * listed (it moved between two page loads, or a reply names it twice) keeps its place and takes
 * the newer record; a record without "deviceId" is a row of its own.
 */
export function mergeDevices(held: readonly DeviceFullModel[], incoming: readonly DeviceFullModel[]): DeviceFullModel[] {
  return mergeRows(held, incoming, deviceRowId);
}

// --- a kind's list

export enum Filters {
  All,
  OnLine,
  OffLine,
}

export interface FilterState {
  filter: Filters | null;
  errFilter: ErrStatus | null;
  /** the listed kind's code */
  deviceType: number;
  startDate: Date;
  endDate: Date;
}

/** "placeId" (when the place has an id), "deviceType" and "pageSize", in that order. */
export function listParams(place: UserPlace | null, deviceType: string, pageSize: number): QueryParams {
  const params: QueryParams = {};
  const id = place?.id;
  if (id !== null && id !== undefined) params.placeId = id;
  params.deviceType = deviceType;
  params.pageSize = pageSize;
  return params;
}

/**
 * Adds the filter keys to a list query and returns the same map: "isOnline" for the online filter,
 * "deviceStatus" for a chosen status, and for cameras whose date query is on "startTime" and
 * "endTime" (the first day from 00:00:00, the last to 23:59:59).
 */
export function getFilterParm(map: QueryParams, s: FilterState): QueryParams {
  if (s.filter !== null && s.errFilter === null) {
    if (s.filter === Filters.OnLine) map.isOnline = 1;
    if (s.filter === Filters.OffLine) map.isOnline = 0;
  }
  if (s.filter === null && s.errFilter !== null) map.deviceStatus = s.errFilter.code;
  if (s.deviceType === DeviceType.Video && s.filter !== Filters.All) {
    map.startTime = getZeroTimeFromDay(s.startDate);
    map.endTime = getEndTimeFromDay(s.endDate);
  }
  return map;
}

/** One page of a kind's devices, for a query made of `listParams`, "pageNo" and `getFilterParm`. */
export async function getDevicePage(query: QueryParams): Promise<DeviceListModel> {
  return DeviceListModel.fromJson(await getData(LIST_PATH, query));
}

// --- status counts

export interface StatusCounts {
  onLineCount: number | null;
  offLineCount: number | null;
  statusCounts: ErrStatus[];
}

/** The status counts' reply: online, offline and the count of each status, in reply order. */
export function readStatusCounts(data: unknown): StatusCounts {
  const m = asJsonMap(data, 'getDeviceStatusTypeNew');
  return {
    onLineCount: intField(m, 'onLineCount'),
    offLineCount: intField(m, 'offLineCount'),
    statusCounts: decodeList(m.deviceStatusCount, '"deviceStatusCount"', (e) => ErrStatus.fromJson(asJsonMap(e, 'deviceStatusCount'))),
  };
}

/** The per-status counts of a kind: "deviceType", then "placeId" when a place is chosen (bare without id). */
export async function getStatusCounts(deviceType: number, place: UserPlace | null): Promise<StatusCounts> {
  const query: QueryParams = { deviceType };
  if (place) query.placeId = place.id;
  return readStatusCounts(await getData(STATUS_PATH, query));
}

// --- search

/** The readable devices of a search reply ("data"."list"), one row per device; fails when "data" or "list" is of another kind. */
export function readSearchReply(data: unknown): DeviceFullModel[] {
  return mergeDevices([], decodeList(asJsonMap(data, 'getUserDeviceListByName').list, '"list"', (item) => DeviceFullModel.fromJson(item)));
}

/** The user's devices of one kind whose name, ID or IMEI holds the text, over all places, in one page. */
export async function searchDevices(keywords: string, type: number): Promise<DeviceFullModel[]> {
  return readSearchReply(await getData(SEARCH_PATH, { pageNo: 1, pageSize: 10000, keywords, type }));
}

// --- one device

/**
 * The live-stream record of a visual smoke detector, from its detail; none for a device that has
 * none. An expired sign-in fails.
 */
export async function getVideoSmokeDetail(deviceId: string | null): Promise<VideoSmokeDetail | null> {
  const data = (await getData(DETAIL_PATH, { deviceId })) as { videoSmokeDetail?: unknown } | null;
  return data?.videoSmokeDetail == null ? null : VideoSmokeDetail.fromJson(data.videoSmokeDetail);
}

/** The reply's readable camera records as cards' records; throws when the reply is no list. */
export function linkedCameras(data: unknown): DeviceFullModel[] {
  return decodeList(data, 'linked cameras', (element) => {
    const videoDetail = VideoDetail.fromJson(element);
    const device = new DeviceModel({
      deviceName: videoDetail.deviceName,
      createTime: videoDetail.createTime,
      address: videoDetail.address,
      deviceType: String(DeviceType.Video),
    });
    return new DeviceFullModel({ device, videoDetail });
  });
}

/** The cameras linked to a device. */
export async function getLinkedVideos(deviceId: string): Promise<DeviceFullModel[]> {
  return linkedCameras(await getData(LINKED_VIDEOS_PATH, { deviceId }));
}
