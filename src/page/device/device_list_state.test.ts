import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { UNREADABLE_TEXT } from '../../comoponent/unreadable';
import { ErrStatus } from '../../constant/err_status';
import { DeviceFullModel, DeviceListModel } from '../../model/device_list_model';
import { UserPlace } from '../../model/user_place';
import { serializeQuery, type QueryParams } from '../../utils/fetch';
import { getEndTimeFromDay, getZeroTimeFromDay } from '../../utils/date';
import { DeviceListQuery, DeviceListState, Filters, LIST_PATH, STATUS_PATH, getFilterParm, mergeDevices } from './device_list_state';

const place = (id: number | null, name = `场所${id}`) => new UserPlace({ id, name });
const fault = new ErrStatus(5, '传感器故障', 2);

/** A page of `n` devices numbered from `first`, as the list endpoint sends it. */
const pageJson = (currPage: number, totalPage: number, n = 2, first = (currPage - 1) * n) => ({
  totalCount: totalPage * n,
  pageSize: 20,
  totalPage,
  currPage,
  list: Array.from({ length: n }, (_, i) => ({ device: { deviceId: `d${first + i}`, deviceType: '0', deviceStatus: '0' } })),
});
const ids = (s: DeviceListState) => s.list.map((d) => d.device!.deviceId);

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
  const query = (s: Partial<Parameters<typeof getFilterParm>[1]>, current: UserPlace | null = place(101)) => {
    const state = new DeviceListState(() => current);
    state.deviceType = String(s.deviceType ?? 0);
    return serializeQuery(getFilterParm(state.refreshParam, { filter: Filters.All, errFilter: null, deviceType: 0, startDate: start, endDate: end, ...s }));
  };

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

describe('page merge', () => {
  const merge = (state: DeviceListState, json: object, requested?: number) => state.updateFromModel(DeviceListModel.fromJson(json), requested);

  it('page 1 replaces, the next page appends, a repeated page only moves the counters', () => {
    const s = new DeviceListState(() => null);
    expect([s.loadParm, s.hasMore]).toEqual([null, false]);
    merge(s, pageJson(1, 3));
    expect(ids(s)).toEqual(['d0', 'd1']);
    expect(s.loadParm).toMatchObject({ pageNo: 2 });
    merge(s, pageJson(2, 3));
    merge(s, pageJson(2, 3));
    expect(ids(s)).toEqual(['d0', 'd1', 'd2', 'd3']);
    merge(s, { ...pageJson(1, 3, 1, 9), totalCount: 99, pageSize: 50 });
    expect(ids(s)).toEqual(['d9']);
    expect([s.totalCount, s.pageSize, s.currPage]).toEqual([99, 20, 1]);
  });

  it('a one-page list has no more; a page without list, currPage or totalPage keeps the list a list', () => {
    const s = new DeviceListState(() => null);
    merge(s, pageJson(1, 1));
    expect(s.hasMore).toBe(false);
    merge(s, { totalCount: 0 }, 1);
    expect([s.list, s.currPage, s.totalPage]).toEqual([[], 1, 1]);
    merge(s, { ...pageJson(1, 2), currPage: null }, 1);
    merge(s, { list: [], totalPage: null }, 2);
    expect([ids(s), s.currPage, s.totalPage, s.hasMore]).toEqual([['d0', 'd1'], 2, 2, false]);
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

  it('pages merged as they come keep one row per device', () => {
    const s = new DeviceListState(() => null);
    s.updateFromModel(DeviceListModel.fromJson({ ...pageJson(1, 2), list: [dev('a'), dev('b')] }));
    s.updateFromModel(DeviceListModel.fromJson({ ...pageJson(2, 2), list: [dev('b'), dev('c')] }));
    expect(ids(s)).toEqual(['a', 'b', 'c']);
  });
});

/** A fake API: each request waits until the test answers it. */
function fakeApi() {
  const calls: { path: string; query: string; answer: (data: unknown) => void; fail: (e: unknown) => void }[] = [];
  const get = (path: string, params: QueryParams) =>
    new Promise<unknown>((answer, fail) => calls.push({ path, query: serializeQuery(params), answer, fail }));
  const lists = () => calls.filter((c) => c.path === LIST_PATH);
  const statuses = () => calls.filter((c) => c.path === STATUS_PATH);
  return { get, calls, lists, statuses };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const statusJson = (online: number, offline: number) => ({
  onLineCount: online,
  offLineCount: offline,
  deviceStatusCount: [{ code: 1, text: '告警', count: 1 }, { code: 3, text: '离线', count: offline }],
});

describe('loads', () => {
  it('starts with page 1 and the status counts side by side; the status query names a place without id bare', async () => {
    const api = fakeApi();
    let current: UserPlace | null = place(101);
    const q = new DeviceListQuery(0, api.get, () => current);
    q.initData();
    expect(api.calls.map((c) => [c.path, c.query])).toEqual([
      [LIST_PATH, 'placeId=101&deviceType=0&pageSize=20&pageNo=1'],
      [STATUS_PATH, 'deviceType=0&placeId=101'],
    ]);
    api.statuses()[0].answer(statusJson(7, 2));
    await settle();
    expect([q.onLineCount, q.offLineCount, q.statusCounts.map((s) => s.text)]).toEqual([7, 2, ['告警', '离线']]);
    current = place(null, '全部场所');
    q.placeChanged();
    expect(api.lists()[1].query).toBe('deviceType=0&pageSize=20&pageNo=1');
    expect(api.statuses()[1].query).toBe('deviceType=0&placeId');
  });

  it('status counts: a null count is unset and an unreadable entry is left out, the rest show', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, api.get, () => null);
    q.initData();
    api.statuses()[0].answer({
      onLineCount: 5,
      offLineCount: null,
      deviceStatusCount: [{ code: 0, text: '正常', count: null }, { code: '1', text: '告警', count: 1 }, { code: 3, text: '离线', count: 2 }],
    });
    await settle();
    expect([q.onLineCount, q.offLineCount, q.statusCounts.map((s) => s.toJson())]).toEqual([
      5,
      null,
      [{ code: 0, text: '正常', count: undefined }, { code: 3, text: '离线', count: 2 }],
    ]);
  });

  it('a filter change while a page loads is not dropped, and the late answer of the old filter never shows', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, api.get, () => null);
    q.initData();
    q.changeFilter(Filters.OffLine);
    expect(api.lists().map((c) => c.query)).toEqual(['deviceType=0&pageSize=20&pageNo=1', 'deviceType=0&pageSize=20&pageNo=1&isOnline=0']);
    api.lists()[1].answer(pageJson(1, 1, 1, 50));
    await settle();
    api.lists()[0].answer(pageJson(1, 3));
    await settle();
    expect(ids(q.listState)).toEqual(['d50']);
    expect(q.isLoading).toBe(false);
  });

  it('a late status answer for the previous place never replaces the new one', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, api.get, () => null);
    q.initData();
    q.placeChanged();
    api.statuses()[1].answer(statusJson(3, 0));
    await settle();
    api.statuses()[0].answer(statusJson(90, 9));
    await settle();
    expect([q.onLineCount, q.offLineCount]).toEqual([3, 0]);
  });

  it('load-more: nothing before the first page or after the last; while a page loads it waits for it', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, api.get, () => null);
    await q.loadMoreFilter();
    q.initData();
    const waiting = q.loadMoreFilter();
    expect(api.lists()).toHaveLength(1);
    api.lists()[0].answer(pageJson(1, 2));
    await waiting;
    void q.loadMoreFilter();
    void q.loadMoreFilter();
    expect(api.lists().map((c) => c.query)).toEqual(['deviceType=0&pageSize=20&pageNo=1', 'deviceType=0&pageSize=20&pageNo=2']);
    api.lists()[1].answer(pageJson(2, 2));
    await settle();
    expect([ids(q.listState), q.listState.hasMore]).toEqual([['d0', 'd1', 'd2', 'd3'], false]);
    await q.loadMoreFilter();
    expect(api.lists()).toHaveLength(2);
  });

  it('a failed next page keeps the list and is reported; an unreadable reload keeps it and says so; answers after closing are dropped', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, api.get, () => null);
    q.initData();
    api.lists()[0].answer(pageJson(1, 3));
    await settle();
    const more = q.loadMoreFilter();
    api.lists()[1].fail(new Error('请求超时'));
    await expect(more).rejects.toThrow('请求超时');
    const refresh = q.refreshFilter();
    api.lists()[2].answer({ list: { device: { deviceId: 'd7' } } });
    await refresh;
    expect([ids(q.listState), q.listState.currPage, q.isLoading]).toEqual([['d0', 'd1'], 1, false]);
    expect(await screen.findByText(UNREADABLE_TEXT)).toBeTruthy();
    void q.refreshFilter();
    q.dispose();
    api.lists()[3].answer(pageJson(1, 1, 1, 30));
    await settle();
    expect(ids(q.listState)).toEqual(['d0', 'd1']);
  });
});
