import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrStatus } from '../constant/err_status';
import { DeviceFullModel } from '../model/device_list_model';
import { UserPlace } from '../model/user_place';
import { getEndTimeFromDay, getZeroTimeFromDay } from '../utils/date';
import { serializeQuery, type QueryParams } from '../utils/fetch';
import { SessionExpiredError } from '../utils/save_result';
import {
  COUNT_PATH,
  DETAIL_PATH,
  Filters,
  LINKED_VIDEOS_PATH,
  LIST_PATH,
  SEARCH_PATH,
  STATUS_PATH,
  getDeviceCounts,
  getDevicePage,
  getFilterParm,
  getLinkedVideos,
  getStatusCounts,
  getVideoSmokeDetail,
  linkedCameras,
  listParams,
  mergeDevices,
  searchDevices,
} from './devices';

const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../utils/fetch', async (original) => ({ ...(await original<typeof import('../utils/fetch')>()), HttpFetch: { get: http.get } }));

const place = (id: number | null, name = `场所${id}`) => new UserPlace({ id, name });
const fault = new ErrStatus(5, '传感器故障', 2);
/** The service answers every request with `data` in a successful envelope. */
const answerWith = (data: unknown) => http.get.mockResolvedValue({ data: { code: 200, data } });
/** The requests sent, each as its path and query text. */
const sent = () => (http.get.mock.calls as [string, QueryParams | undefined][]).map(([path, params]) => [path, params && serializeQuery(params)]);

beforeEach(() => http.get.mockReset());

describe('day texts', () => {
  it.each([
    [new Date(2021, 2, 5, 17, 45), '2021/03/05 00:00:00', '2021/03/05 23:59:59'],
    [new Date(999, 11, 31, 0, 0), '0999/12/31 00:00:00', '0999/12/31 23:59:59'],
  ])('%s', (date, start, end) => {
    expect([getZeroTimeFromDay(date), getEndTimeFromDay(date)]).toEqual([start, end]);
  });
});

describe('list query keys', () => {
  const start = new Date(2021, 2, 5, 9);
  const end = new Date(2021, 2, 9, 9);
  const query = (s: Partial<Parameters<typeof getFilterParm>[1]>, current: UserPlace | null = place(101)) =>
    serializeQuery(
      getFilterParm(
        { ...listParams(current, String(s.deviceType ?? 0), 20), pageNo: 1 },
        { filter: Filters.All, errFilter: null, deviceType: 0, startDate: start, endDate: end, ...s },
      ),
    );

  it.each([
    ['all devices of a place', {}, place(101), 'placeId=101&deviceType=0&pageSize=20&pageNo=1'],
    ['all places (none chosen)', {}, null, 'deviceType=0&pageSize=20&pageNo=1'],
    ['the all-places entry (a place without id)', {}, place(null, '全部场所'), 'deviceType=0&pageSize=20&pageNo=1'],
    ['online', { filter: Filters.OnLine }, place(101), 'placeId=101&deviceType=0&pageSize=20&pageNo=1&isOnline=1'],
    ['offline', { filter: Filters.OffLine }, place(101), 'placeId=101&deviceType=0&pageSize=20&pageNo=1&isOnline=0'],
    ['a status', { filter: null, errFilter: fault }, place(101), 'placeId=101&deviceType=0&pageSize=20&pageNo=1&deviceStatus=5'],
    ['cameras, all', { deviceType: 4 }, place(101), 'placeId=101&deviceType=4&pageSize=20&pageNo=1'],
    [
      'cameras by installation day',
      { deviceType: 4, filter: null },
      place(101),
      'placeId=101&deviceType=4&pageSize=20&pageNo=1&startTime=2021%2F03%2F05%2000%3A00%3A00&endTime=2021%2F03%2F09%2023%3A59%3A59',
    ],
    ['a status never sends times for other kinds', { deviceType: 6, filter: null, errFilter: fault }, null, 'deviceType=6&pageSize=20&pageNo=1&deviceStatus=5'],
  ])('%s', (_what, s, current, expected) => {
    expect(query(s, current)).toBe(expected);
  });
});

describe('one row per device', () => {
  /** Devices by id ("-" has none), each record tagged with the page it came from. */
  const dev = (deviceId: string | null, deviceName?: string) => ({ device: { deviceId, deviceName, deviceType: '0', deviceStatus: '0' } });
  const rows = (ids: string, from: string) =>
    ids.split(' ').filter(Boolean).map((id) => DeviceFullModel.fromJson(dev(id === '-' ? null : id, from)));
  const shown = (list: DeviceFullModel[]) => list.map((d) => `${d.device!.deviceId ?? '-'}@${d.device!.deviceName}`).join(' ');

  it.each([
    ['a next page of new devices is appended', 'a b', 'c d', 'a@1 b@1 c@2 d@2'],
    ['a device that moved to the next page keeps its row, with the newer record', 'a b c', 'c d', 'a@1 b@1 c@2 d@2'],
    ['a device that moved up into the held pages', 'a b', 'e a f', 'a@2 b@1 e@2 f@2'],
    ['a reply naming a device twice', '', 'a b a', 'a@2 b@2'],
    ['records without id are rows of their own', '- a', '- a', '-@1 a@2 -@2'],
    ['nothing new', 'a b', '', 'a@1 b@1'],
  ])('%s', (_what, held, incoming, expected) => {
    expect(shown(mergeDevices(rows(held, '1'), rows(incoming, '2')))).toBe(expected);
  });
});

describe('requests', () => {
  it.each([
    ['counts of a place', () => getDeviceCounts(place(7)), [], [COUNT_PATH, 'placeId=7']],
    ['counts of all places: no query', () => getDeviceCounts(null), [], [COUNT_PATH, undefined]],
    ['a list page, keys as given', () => getDevicePage({ deviceType: '0', pageSize: 20, pageNo: 2 }), {}, [LIST_PATH, 'deviceType=0&pageSize=20&pageNo=2']],
    ['status counts of a place', () => getStatusCounts(0, place(101)), {}, [STATUS_PATH, 'deviceType=0&placeId=101']],
    ['status counts of the all-places entry: the place without id is the bare key', () => getStatusCounts(0, place(null)), {}, [STATUS_PATH, 'deviceType=0&placeId']],
    ['status counts with no place chosen', () => getStatusCounts(6, null), {}, [STATUS_PATH, 'deviceType=6']],
    ['a search', () => searchDevices('东门 1', 0), { list: [] }, [SEARCH_PATH, 'pageNo=1&pageSize=10000&keywords=%E4%B8%9C%E9%97%A8%201&type=0']],
    ['a device\'s detail', () => getVideoSmokeDetail('d9'), {}, [DETAIL_PATH, 'deviceId=d9']],
    ['linked cameras', () => getLinkedVideos('d9'), [], [LINKED_VIDEOS_PATH, 'deviceId=d9']],
  ])('%s', async (_what, call, data, request) => {
    answerWith(data);
    await call();
    expect(sent()).toEqual([request]);
  });

  it('an expired sign-in\'s answer fails, however empty its "data"', async () => {
    http.get.mockResolvedValue({ data: { code: 403, msg: 'Unauthorized', data: null } });
    for (const call of [() => getDeviceCounts(null), () => getLinkedVideos('d9'), () => getVideoSmokeDetail('d9')]) {
      await expect(call()).rejects.toBeInstanceOf(SessionExpiredError);
    }
  });

  it('counts: "data" that is no list is an error naming it', async () => {
    for (const data of [{ list: [] }, 'x']) {
      answerWith(data);
      await expect(getDeviceCounts(null)).rejects.toThrow('"data"');
    }
  });

  it('search: the readable devices, one row per device; "data" without a list fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dev = (deviceId: string, deviceName: string) => ({ device: { deviceId, deviceName, deviceType: '0', deviceStatus: '0' } });
    answerWith({ list: [dev('a', '1'), { device: { deviceId: 'x', deviceType: 'smoke' } }, dev('b', '1'), dev('a', '2')] });
    expect((await searchDevices('a', 0)).map((d) => `${d.device?.deviceId}@${d.device?.deviceName}`)).toEqual(['a@2', 'b@1']);
    answerWith({ list: 'a' });
    await expect(searchDevices('a', 0)).rejects.toThrow('"list"');
  });

  it('detail: a visual smoke detector\'s streams, none for another device', async () => {
    answerWith({ device: { deviceId: 'd9' }, videoSmokeDetail: { videoUrlHlsSm: 'http://x/sm.m3u8' } });
    expect((await getVideoSmokeDetail('d9'))?.videoUrlHlsSm).toBe('http://x/sm.m3u8');
    answerWith({ device: { deviceId: 'd9' }, videoSmokeDetail: null });
    expect(await getVideoSmokeDetail('d9')).toBeNull();
  });
});

describe('linked cameras from the reply', () => {
  const camera = (name: string) => ({ deviceName: name, placeId: 103, address: `${name}地址`, videoUrlHlsSm: `http://x/${name}/sm.m3u8`, createTime: '2024-06-01 09:00:00' });

  it.each([
    ['none', [], []],
    ['none in no "data"', null, []],
    ['two, in order', [camera('东门'), camera('西门')], ['东门', '西门']],
    ['the readable ones beside a bad element', [camera('东门'), { deviceName: 12 }, 'x', camera('西门')], ['东门', '西门']],
  ])('%s', (_name, data, names) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = linkedCameras(data);
    expect(list.map((m) => m.device?.deviceName)).toEqual(names);
    for (const m of list) {
      expect(m.device?.deviceType).toBe('4');
      expect(m.device?.deviceId).toBeNull();
      expect(m.device?.address).toBe(`${m.device?.deviceName}地址`);
      expect(m.videoDetail?.videoUrlHlsSm).toContain('/sm.m3u8');
      expect(m.smokeDetail).toBeNull();
    }
  });

  it.each([
    ['"data" an object', { list: [] }],
    ['"data" a text', '[]'],
  ])('%s fails the whole reply', (_name, data) => {
    expect(() => linkedCameras(data)).toThrow();
  });
});
