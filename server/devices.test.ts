/*
 * Runs the device endpoints against a fresh in-memory world for each test and checks the answers
 * against the devices that world holds. Setup creates the world, builds the API server on it and
 * opens a session through the control API; the token from that session goes with each read unless
 * a test passes another. Successful reads go through a helper that checks the body's code and
 * hands back the payload, while tests of refusals look at the raw response. Expected totals are
 * computed from the world's device list, so they follow the seeds when those change.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApiServer } from './app.ts';
import { SPARE_USER_ID } from './data.ts';
import { detailBuilders } from './devices.ts';
import { World } from './state.ts';
import { apiGet, controlCall } from './test_client.ts';
import { DeviceFullModel } from '../src/model/device_list_model.ts';

let world: World;
let app: FastifyInstance;
let token: string;

// The order matters: the server is built on the world, and the session call needs the server.
// Rebuilding all three per test keeps bulk devices added by one test out of the next.
beforeEach(async () => {
  // Months count from zero, so this is 1 June 2024. Seeded times are offsets from this moment,
  // which makes them the same on every run.
  world = new World({ demoPassword: 'demo-pass-1', defaultPassword: 'abc12345', now: Date.UTC(2024, 5, 1) });
  ({ app } = await buildApiServer(world, { origins: new Set() }));
  token = (await control('/session')).token;
});
afterEach(() => app.close());

/**
 * Reads `app` when called, not when defined, so it reaches the server built for the current test.
 */
const control = (path: string, body: unknown = {}) => controlCall(app, path, body);
const get = (path: string, as = token) => apiGet(app, path, as);

const data = async (path: string) => {
  const res = await get(path);
  // The whole body is the assertion message, so a refused call shows its reason instead of just a
  // wrong code.
  expect(res.body.code, JSON.stringify(res.body)).toBe(200);
  return res.body.data;
};

describe('device counts', () => {
  it('counts every kind of the user in code order, all places or one, a bare "placeId" meaning all', async () => {
    const all = await data('/api/device/deviceCount');
    // Code order is numeric: sorted as text, '10' and '14' would come before '3'.
    expect(all.map((c: { deviceType: string }) => c.deviceType)).toEqual(['0', '1', '3', '4', '5', '6', '7', '8', '10', '14']);
    expect(all[0].total).toBeGreaterThanOrEqual(60);
    expect(await data('/api/device/deviceCount?placeId')).toEqual(all);
    const one = await data('/api/device/deviceCount?placeId=101');
    const sum = (list: { total: number }[]) => list.reduce((s, c) => s + c.total, 0);
    expect(sum(one)).toBe(world.devices.filter((d) => d.placeId === 101).length);
    // Guards against a place filter that is ignored, which would make both sums equal.
    expect(sum(one)).toBeLessThan(sum(all));
  });

  it('another user has none; a place that is not the user\'s is refused', async () => {
    const spare = (await control('/session', { userId: SPARE_USER_ID })).token;
    // Only kinds that have devices are listed, so a user without devices gets an empty list, not a
    // row of zeros.
    expect((await get('/api/device/deviceCount', spare)).body.data).toEqual([]);
    // This refusal is read from the code inside the body, unlike the malformed parameters below,
    // which are checked by HTTP status.
    expect((await get('/api/device/deviceCount?placeId=999')).body).toMatchObject({ code: 500, message: '场所不存在' });
  });

  it.each([
    ['the counts', '/api/device/deviceCount?placeId='],
    ['the status counts', '/api/device/getDeviceStatusTypeNew?deviceType=0&placeId='],
  ])('%s take a place without id as the bare key only: "placeId=" is HTTP 400 naming it', async (_what, url) => {
    const res = await get(url);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/"placeId" must be an integer, got ""/);
  });

  it('status counts: online, offline and every status the kind reports, zero counts included', async () => {
    const d = await data('/api/device/getDeviceStatusTypeNew?deviceType=0&placeId');
    const smoke = world.devices.filter((x) => x.deviceType === '0');
    expect(d.onLineCount + d.offLineCount).toBe(smoke.length);
    // Follows the order of `statusesOfKind['0']`. Normal is not among them, so these counts may
    // add up to less than the kind's total.
    expect(d.deviceStatusCount.map((s: { text: string }) => s.text)).toEqual(['告警', '静音', '离线', '低电压', '传感器故障', '拆卸告警', '拆卸恢复']);
    const cams = await data('/api/device/getDeviceStatusTypeNew?deviceType=4&placeId=103');
    // Kind 4 always yields two entries, for codes 3 and 7, so `every` has something to check even
    // when both counts are zero.
    expect(cams.deviceStatusCount.every((s: { count: number }) => Number.isInteger(s.count))).toBe(true);
  });
});

describe('device lists', () => {
  it('pages a kind: 20 a page, the last page short, past it empty', async () => {
    const total = world.devices.filter((d) => d.deviceType === '0').length;
    const p1 = await data('/api/device/getUserDeviceListByType?deviceType=0&pageSize=20&pageNo=1');
    expect(p1).toMatchObject({ totalCount: total, pageSize: 20, totalPage: Math.ceil(total / 20), currPage: 1 });
    expect(p1.list).toHaveLength(20);
    const last = await data(`/api/device/getUserDeviceListByType?deviceType=0&pageSize=20&pageNo=${p1.totalPage}`);
    // With 65 devices there are 4 pages and the last holds 65 - 60 = 5; an exact multiple of 20
    // leaves a full last page.
    expect(last.list).toHaveLength(total - 20 * (p1.totalPage - 1));
    const past = await data(`/api/device/getUserDeviceListByType?deviceType=0&pageSize=20&pageNo=${p1.totalPage + 1}`);
    expect(past.list).toEqual([]);
    const ids = new Set([...p1.list, ...last.list].map((x: { device: { deviceId: string } }) => x.device.deviceId));
    // A device sent on both pages would shrink the set. This needs at least two pages, or the
    // first and last would be the same one.
    expect(ids.size).toBe(p1.list.length + last.list.length);
  });

  it.each([
    ['isOnline=0', (d: { isOnline: number }) => d.isOnline === 0],
    ['deviceStatus=1', (d: { deviceStatus: string }) => d.deviceStatus === '1'],
    ['placeId=102', (d: { placeId: number }) => d.placeId === 102],
  ])('filters by %s', async (filter, test) => {
    const page = await data(`/api/device/getUserDeviceListByType?deviceType=0&pageSize=100&pageNo=1&${filter}`);
    // `every` is true for an empty list, so the filter must first be shown to find something.
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.list.every((x: { device: never }) => test(x.device))).toBe(true);
  });

  it("filters cameras by installation day, both bounds included", async () => {
    const cams = world.devices.filter((d) => d.deviceType === '4');
    // The query takes dates with slashes while records use dashes, so the day is converted here
    // and back again for the comparison below.
    const day = cams[3].createTime.slice(0, 10).replaceAll('-', '/');
    const q = `startTime=${encodeURIComponent(`${day} 00:00:00`)}&endTime=${encodeURIComponent(`${day} 23:59:59`)}`;
    const page = await data(`/api/device/getUserDeviceListByType?deviceType=4&pageSize=20&pageNo=1&${q}`);
    expect(page.list.map((x: { device: { deviceId: string } }) => x.device.deviceId)).toContain(cams[3].deviceId);
    expect(page.list.every((x: { device: { createTime: string } }) => x.device.createTime.startsWith(day.replaceAll('/', '-')))).toBe(true);
  });

  // Apart from the fault under test each query is well formed, so the message can be tied to it. A
  // bare "placeId" is refused here, although the counts accept it as all places.
  it.each([
    ['no pageNo', 'deviceType=0&pageSize=20', /missing parameter "pageNo"/],
    ['a page 0', 'deviceType=0&pageSize=20&pageNo=0', /"pageNo" must be 1 or more/],
    ['a text type', 'deviceType=smoke&pageSize=20&pageNo=1', /"deviceType" must be an integer/],
    ['a bare place', 'placeId&deviceType=0&pageSize=20&pageNo=1', /"placeId" must be an integer/],
    ['isOnline 2', 'deviceType=0&pageSize=20&pageNo=1&isOnline=2', /"isOnline" must be 0 or 1/],
    ['one time bound', 'deviceType=4&pageSize=20&pageNo=1&startTime=2021%2F03%2F05%2000%3A00%3A00', /go together/],
    ['a dashed time', 'deviceType=4&pageSize=20&pageNo=1&startTime=2021-03-05&endTime=2021-03-06', /"startTime" must read/],
    ['an unknown key', 'deviceType=0&pageSize=20&pageNo=1&sort=name', /unexpected parameter "sort"/],
  ])('%s → HTTP 400 naming it', async (_what, query, problem) => {
    const res = await get(`/api/device/getUserDeviceListByType?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(problem);
  });

  it('sends each kind with its detail record under its key, the base record keys in the service order', async () => {
    // Walks the builder table, so a newly added kind is covered too, provided at least one device
    // of it is seeded.
    for (const [type, { key }] of Object.entries(detailBuilders)) {
      const [first] = (await data(`/api/device/getUserDeviceListByType?deviceType=${type}&pageSize=1&pageNo=1`)).list;
      expect(Object.keys(first)).toEqual(['device', key]);
      expect(Object.keys(first.device)).toHaveLength(21);
      // Positions 16 to 18 of the 21 keys; comparing the key list checks order, which an object
      // comparison would not.
      expect(Object.keys(first.device).slice(16, 19)).toEqual(['isOnline', 'deviceStatus', 'isLinkageVideo']);
    }
    const [gateway] = (await data('/api/device/getUserDeviceListByType?deviceType=10&pageSize=1&pageNo=1')).list;
    // Gateways have no entry in `detailBuilders`, so the base record travels alone.
    expect(Object.keys(gateway)).toEqual(['device']);
  });
});

describe('the stand-in speaks what the client reads', () => {
  it('every seeded device decodes strictly and writes back the keys and values sent, in their order', async () => {
    const { list } = await data('/api/device/getUserDeviceListByName?pageNo=1&pageSize=10000&keywords=&type=0');
    const all = [list];
    for (const type of ['1', '3', '4', '5', '6', '7', '8', '10', '14']) {
      all.push((await data(`/api/device/getUserDeviceListByName?pageNo=1&pageSize=10000&keywords=&type=${type}`)).list);
    }
    const sent = all.flat();
    // Proves the ten kinds requested cover the whole world; a seeded kind left out of the loop
    // would fail here.
    expect(sent.length).toBe(world.devices.length);
    for (const json of sent) {
      // a camera keeps its place id as text, whichever form the service sent
      const expected = json.videoDetail ? { ...json, videoDetail: { ...json.videoDetail, placeId: String(json.videoDetail.placeId) } } : json;
      // Comparing JSON text also catches changed key order and a number turned into text.
      // Overriding `placeId` after the spread keeps its original position, so the expected text
      // stays in order.
      expect(JSON.stringify(DeviceFullModel.fromJson(json).toJson())).toBe(JSON.stringify(expected));
    }
  });
});

describe('device search and bulk devices', () => {
  it('finds by part of a name, ID or IMEI within the kind, over all places', async () => {
    const target = world.devices.find((d) => d.deviceType === '6')!;
    // The last needle is part of the name every device of kind 6 gets from `catalogueKinds`.
    for (const text of [target.deviceId.slice(-5), target.imei.slice(-6), '水压']) {
      const page = await data(`/api/device/getUserDeviceListByName?pageNo=1&pageSize=10000&keywords=${encodeURIComponent(text)}&type=6`);
      expect(page.list.length).toBeGreaterThan(0);
      expect(page.list.every((x: { device: { deviceType: string } }) => x.device.deviceType === '6')).toBe(true);
    }
    // Leaves out `type`, which the search requires.
    expect((await get('/api/device/getUserDeviceListByName?pageNo=1&pageSize=10000&keywords=x')).status).toBe(400);
  });

  it('the control API adds thousands of one kind, and a reset drops them', async () => {
    const before = world.devices.length;
    expect(await control('/devices', { count: 10_000, deviceType: '4' })).toMatchObject({ added: 10_000 });
    // Page 400 covers devices 7,981 to 8,000, deep inside the added ones.
    const page = await data('/api/device/getUserDeviceListByType?deviceType=4&pageSize=20&pageNo=400');
    expect(page.list).toHaveLength(20);
    // Bulk IDs must collide neither with each other nor with the seeded ones.
    expect(new Set(world.devices.map((d) => d.deviceId)).size).toBe(before + 10_000);
    expect(await control('/devices', { count: 1, deviceType: '99' })).toMatchObject({ error: expect.stringMatching(/"deviceType"/) });
    await control('/reset');
    expect(world.devices.length).toBe(before);
  });
});
