/*
 * Checks how the device list's rows, page counters and online/offline counts change as replies
 * arrive on time, late, repeated, incomplete or failed. The merge tests feed replies straight into
 * DeviceListState, while the load tests drive DeviceListQuery through a fake API whose requests
 * stay open until the test answers or fails them. Requests are picked by position, so lists()[1]
 * is the second page request and a test depends on the order in which its loads start. After an
 * answer, settle lets the promise callbacks run before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { UNREADABLE_TEXT } from '../../comoponent/unreadable';
import { Filters, LIST_PATH, STATUS_PATH, readStatusCounts, type ListQuery } from '../../api/devices';
import { DeviceListModel } from '../../model/device_list_model';
import { UserPlace } from '../../model/user_place';
import { DeviceListQuery, DeviceListState, type DeviceListApi } from './device_list_state';
import { requestFailure } from '../../test/request_failure';

const place = (id: number | null, name = `场所${id}`) => new UserPlace({ id, name });

/** A page of `n` devices numbered from `first`, as the list endpoint sends it. */
const pageJson = (currPage: number, totalPage: number, n = 2, first = (currPage - 1) * n) => ({
  totalCount: totalPage * n,
  pageSize: 20,
  totalPage,
  currPage,
  list: Array.from({ length: n }, (_, i) => ({ device: { deviceId: `d${first + i}`, deviceType: '0', deviceStatus: '0' } })),
});
const ids = (s: DeviceListState) => s.list.map((d) => d.device!.deviceId);

describe('page merge', () => {
  // The requested page number matters for replies that leave out currPage; replies that carry one
  // are merged without it.
  const merge = (state: DeviceListState, json: object, requested?: number) => state.updateFromModel(DeviceListModel.fromJson(json), requested);

  it('page 1 replaces, the next page appends, a repeated page only moves the counters', () => {
    const s = new DeviceListState(() => null);
    expect([s.loadParm, s.hasMore]).toEqual([null, false]);
    merge(s, pageJson(1, 3));
    expect(ids(s)).toEqual(['d0', 'd1']);
    expect(s.loadParm).toMatchObject({ pageNo: 2 });
    merge(s, pageJson(2, 3));
    // Page 2 of two rows holds d2 and d3; merging it a second time must not add them again.
    merge(s, pageJson(2, 3));
    expect(ids(s)).toEqual(['d0', 'd1', 'd2', 'd3']);
    // Page 1 replaces all four rows with d9. The total follows the reply, but its pageSize of 50
    // is not taken over: the state stays at 20.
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
    // With no currPage in the reply, the state moves to the requested page 2, and the empty list
    // leaves d0 and d1 in place.
    merge(s, { list: [], totalPage: null }, 2);
    expect([ids(s), s.currPage, s.totalPage, s.hasMore]).toEqual([['d0', 'd1'], 2, 2, false]);
  });
});

describe('one row per device', () => {
  const dev = (deviceId: string | null, deviceName?: string) => ({ device: { deviceId, deviceName, deviceType: '0', deviceStatus: '0' } });

  it('pages merged as they come keep one row per device', () => {
    const s = new DeviceListState(() => null);
    s.updateFromModel(DeviceListModel.fromJson({ ...pageJson(1, 2), list: [dev('a'), dev('b')] }));
    // Page 2 can repeat a row of page 1 when the devices shift on the server between two loads; b
    // must stay single, in its first position.
    s.updateFromModel(DeviceListModel.fromJson({ ...pageJson(2, 2), list: [dev('b'), dev('c')] }));
    expect(ids(s)).toEqual(['a', 'b', 'c']);
  });
});

/** A list query's keys and values in the order they are sent. */
const keys = (query: ListQuery) => Object.entries(query).map(([k, v]) => `${k}=${String(v)}`).join('&');

/**
 * Fake device requests: each waits until the test answers it with the "data" the service would
 * send, which is read as the real requests read it. A status request is noted by its kind and
 * place.
 */
function fakeApi() {
  const calls: { path: string; query: string; answer: (data: unknown) => void; fail: (e: unknown) => void }[] = [];
  // The promise executor runs at once, so a request is in calls as soon as the load starts and
  // tests can check it without waiting.
  const pending = (path: string, query: string) => new Promise<unknown>((answer, fail) => calls.push({ path, query, answer, fail }));
  const api: DeviceListApi = {
    getDevicePage: async (query) => DeviceListModel.fromJson(await pending(LIST_PATH, keys(query))),
    // A place without an id is noted as "place null" and no place at all as "all places", so a
    // test can tell which one was passed on.
    getStatusCounts: async (deviceType, place) =>
      readStatusCounts(await pending(STATUS_PATH, `kind ${deviceType}, ${place ? `place ${place.id}` : 'all places'}`)),
  };
  const lists = () => calls.filter((c) => c.path === LIST_PATH);
  const statuses = () => calls.filter((c) => c.path === STATUS_PATH);
  return { api, calls, lists, statuses };
}

/**
 * A zero timeout runs only after the queued promise callbacks, so an answer has gone through the
 * parsing and the state update by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const statusJson = (online: number, offline: number) => ({
  onLineCount: online,
  offLineCount: offline,
  deviceStatusCount: [{ code: 1, text: '告警', count: 1 }, { code: 3, text: '离线', count: offline }],
});

describe('loads', () => {
  it('starts with page 1 and the status counts side by side; the all-places entry asks for its place without id', async () => {
    const api = fakeApi();
    let current: UserPlace | null = place(101);
    const q = new DeviceListQuery(0, () => current, api.api);
    q.initData();
    expect(api.calls.map((c) => [c.path, c.query])).toEqual([
      [LIST_PATH, 'placeId=101&deviceType=0&pageSize=20&pageNo=1'],
      [STATUS_PATH, 'kind 0, place 101'],
    ]);
    // The page request is left open here, so the counts have to show without waiting for the list.
    api.statuses()[0].answer(statusJson(7, 2));
    await settle();
    expect([q.onLineCount, q.offLineCount, q.statusCounts.map((s) => s.text)]).toEqual([7, 2, ['告警', '离线']]);
    // The query reads the place through its getter when a load starts, so the new place is set
    // before placeChanged is called.
    current = place(null, '全部场所');
    q.placeChanged();
    expect(api.lists()[1].query).toBe('deviceType=0&pageSize=20&pageNo=1');
    expect(api.statuses()[1].query).toBe('kind 0, place null');
  });

  it('status counts: a null count is unset and an unreadable entry is left out, the rest show', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, () => null, api.api);
    q.initData();
    // The null offLineCount stays null, the null count of the first entry becomes undefined, and
    // the entry whose code is the string '1' is dropped without losing its neighbours.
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
    const q = new DeviceListQuery(0, () => null, api.api);
    q.initData();
    q.changeFilter(Filters.OffLine);
    expect(api.lists().map((c) => c.query)).toEqual(['deviceType=0&pageSize=20&pageNo=1', 'deviceType=0&pageSize=20&pageNo=1&isOnline=0']);
    // The new filter is answered first, with d50. The old filter's page 1 comes after it and would
    // replace that row if it were still merged.
    api.lists()[1].answer(pageJson(1, 1, 1, 50));
    await settle();
    api.lists()[0].answer(pageJson(1, 3));
    await settle();
    expect(ids(q.listState)).toEqual(['d50']);
    expect(q.isLoading).toBe(false);
  });

  it('a late status answer for the previous place never replaces the new one', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, () => null, api.api);
    q.initData();
    q.placeChanged();
    // Answered in reverse order: the second request's 3 and 0 must survive the first request's
    // later 90 and 9.
    api.statuses()[1].answer(statusJson(3, 0));
    await settle();
    api.statuses()[0].answer(statusJson(90, 9));
    await settle();
    expect([q.onLineCount, q.offLineCount]).toEqual([3, 0]);
  });

  it('load-more: nothing before the first page or after the last; while a page loads it waits for it', async () => {
    const api = fakeApi();
    const q = new DeviceListQuery(0, () => null, api.api);
    // No page has been merged yet, so there is no next page to ask for; the single request counted
    // below is the one from initData.
    await q.loadMoreFilter();
    q.initData();
    // This call joins the load in flight, so its promise settles only once page 1 is answered.
    const waiting = q.loadMoreFilter();
    expect(api.lists()).toHaveLength(1);
    api.lists()[0].answer(pageJson(1, 2));
    await waiting;
    await settle();
    void q.loadMoreFilter();
    // Two calls in a row, as fast scrolling can cause, must end in one request for page 2.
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
    const q = new DeviceListQuery(0, () => null, api.api);
    q.initData();
    api.lists()[0].answer(pageJson(1, 3));
    await settle();
    const more = q.loadMoreFilter();
    api.lists()[1].fail(requestFailure('请求超时', 'receiveTimeout'));
    // A failed request rejects to the caller, unlike the unreadable reply below, whose refresh
    // resolves and shows a notice instead.
    await expect(more).rejects.toThrow('请求超时');
    const refresh = q.refreshFilter();
    // An object where the list should be an array makes the reply unreadable; the rows and
    // currPage of the earlier page 1 stay.
    api.lists()[2].answer({ list: { device: { deviceId: 'd7' } } });
    await refresh;
    expect([ids(q.listState), q.listState.currPage, q.isLoading]).toEqual([['d0', 'd1'], 1, false]);
    expect(await screen.findByText(UNREADABLE_TEXT)).toBeTruthy();
    void q.refreshFilter();
    // Closing while the refresh is still open: its later answer with d30 must not reach the list.
    q.dispose();
    api.lists()[3].answer(pageJson(1, 1, 1, 30));
    await settle();
    expect(ids(q.listState)).toEqual(['d0', 'd1']);
  });
});
