/*
 * Exercises the enrolment routes and the geocoding route by injecting requests into an in-process
 * server, checking both the answers and what they leave in the World. A new World, app and session
 * token are made before each test, so a saved place or device does not reach the next one. The
 * body builders give requests that are accepted as they stand; refusal cases override one field,
 * so a single check decides the answer. Refusals by a handler come as code 500 in the body, shape
 * errors as HTTP 400.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApiServer } from './app.ts';
import { DEMO_USER_NAME } from './data.ts';
import { GEOCODE_KEY } from './enrolment.ts';
import { World } from './state.ts';
import { apiGet, apiPost } from './test_client.ts';

let world: World;
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  world = new World({ now: Date.UTC(2024, 5, 1) });
  ({ app } = await buildApiServer(world, { origins: new Set() }));
  token = (await app.inject({ method: 'POST', url: '/control/session', payload: {} })).json().token;
});
afterEach(() => app.close());

const get = (path: string) => apiGet(app, path, token);
const post = (path: string, body: unknown) => apiPost(app, path, body, token);

/**
 * The defaults have to agree with each other: model 3001 is of class 0 like deviceType, place 101
 * lies in project 11, and operator is the signed-in account's user name.
 */
const device = (over: Record<string, unknown> = {}) => ({
  accessWay: '1',
  address: '二楼茶水间',
  deviceId: '',
  deviceName: '茶水间烟感',
  deviceType: 0,
  imei: '861234567890123',
  operator: DEMO_USER_NAME,
  placeId: 101,
  productId: 3001,
  projectId: 11,
  ...over,
});

/**
 * Town 510 is the tenth town row (501 + 9), which lies in the district given as area; changing one
 * without the other gets the place refused.
 */
const place = (over: Record<string, unknown> = {}) => ({
  province: '浙江省',
  city: '杭州市',
  area: '钱塘区',
  positionX: '120.342761',
  positionY: '30.311568',
  type: 1,
  town: 510,
  projectId: 11,
  name: '下沙仓储中心',
  villageAddress: '下沙路100号',
  ...over,
});

describe('device save', () => {
  it('adds the device to the place, where the counts see it', async () => {
    // The seed must already hold a type '0' row here: without one, total is undefined and before +
    // 1 is NaN, which the later count cannot equal.
    const count = async () =>
      (await get('/api/device/deviceCount?placeId=101')).body.data.find((c: { deviceType: string }) => c.deviceType === '0')?.total;
    const before = await count();
    expect((await post('/api/device/save', device())).body).toMatchObject({ code: 200 });
    expect(await count()).toBe(before + 1);
    // The request sends a numeric type and an access-way code; the stored device holds the type as
    // a string and the access way's text.
    expect(world.devices.at(-1)).toMatchObject({ imei: '861234567890123', placeId: 101, deviceType: '0', accessWay: 'NB-IoT(电信)' });
  });

  // The duplicate check runs last in the handler, so the seeded IMEI is reported only because the
  // rest of the body passes. The socket case works because the default deviceId is empty.
  it.each([
    ['another user\'s or unknown place', { placeId: 999 }, '场所不存在'],
    ['a project the place is not in', { projectId: 12 }, '场所不属于该项目'],
    ['a model of another class', { deviceType: 1 }, '设备型号与设备类型不符'],
    ['an unknown access way', { accessWay: '9' }, '接入方式不存在'],
    ['socket without device ID', { accessWay: '0' }, 'socket接入方式需要填写设备ID'],
    ['a seeded IMEI', { imei: '865233040000010' }, '该设备已被添加'],
  ])('refuses %s with code 500', async (_what, over, message) => {
    expect((await post('/api/device/save', device(over))).body).toMatchObject({ code: 500, message });
  });

  it.each([
    [{ placeId: null }, /"placeId" must be integer, got null/],
    [{ deviceType: '0' }, /"deviceType" must be integer/],
    [{ extra: 1 }, /unexpected key "extra"/],
  ])('answers a mistyped body %j with HTTP 400', async (over, message) => {
    const res = await post('/api/device/save', device(over));
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });
});

describe('place save and the lists of the new-place form', () => {
  it('creates the place, which the user\'s place list then holds', async () => {
    const res = await post('/api/place/save', place());
    // The town goes in as an id and comes back as its name.
    expect(res.body).toMatchObject({ code: 200, data: { name: '下沙仓储中心', town: '下沙街道', projectId: 11, positionX: '120.342761' } });
    const list = (await get('/api/place/getPlaceListByUser')).body.data.list;
    expect(list.at(-1).id).toBe(res.body.data.id);
    // Saving a device there shows that the new place was also added to the user's own place ids,
    // which the device save consults first.
    expect((await post('/api/device/save', device({ placeId: res.body.data.id }))).body.code).toBe(200);
  });

  // '1e5' would pass as a JavaScript number, but the coordinate pattern takes no exponent.
  it.each([
    [{ town: 501 }, '镇/街道与省市区不符'],
    [{ projectId: 99 }, '项目不存在'],
    [{ type: 42 }, '场所类型不存在'],
    [{ positionX: '1e5' }, '场所坐标格式错误'],
  ])('refuses %j', async (over, message) => {
    expect((await post('/api/place/save', place(over))).body).toMatchObject({ code: 500, message });
  });

  it('nests the place types in a second envelope and lists the towns of a district', async () => {
    const types = (await get('/api/place/placeTypelist')).body.data;
    expect(types).toMatchObject({ code: 200, data: { list: expect.any(Array) } });
    expect(types.data.list).toHaveLength(9);
    expect((await get(`/api/place/getAllTownListByName?name=${encodeURIComponent('西湖区')}`)).body.data.map((t: { ftown: string }) => t.ftown)).toEqual([
      '文新街道',
      '翠苑街道',
      '灵隐街道',
    ]);
    // A district without towns is an empty list, while a missing name is a shape error.
    expect((await get(`/api/place/getAllTownListByName?name=${encodeURIComponent('朝阳区')}`)).body.data).toEqual([]);
    expect((await get('/api/place/getAllTownListByName')).status).toBe(400);
  });
});

describe('geocoding', () => {
  const geo = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/v3/geocode/geo?${query}` });
    return { status: res.statusCode, body: res.json() };
  };
  const q = (key: string, address: string) => `key=${key}&address=${encodeURIComponent(address)}`;

  it('answers a known town with its point, an unknown address with no result, a wrong key with status "0"', async () => {
    const hit = await geo(q(GEOCODE_KEY, '浙江省杭州市钱塘区下沙街道下沙路100号'));
    expect(hit.body).toMatchObject({ status: '1', count: '1', geocodes: [{ location: '120.342761,30.311568', citycode: [] }] });
    expect((await geo(q(GEOCODE_KEY, '北京市朝阳区'))).body).toMatchObject({ status: '1', count: '0', geocodes: [] });
    expect((await geo(q('nope', '浙江省'))).body).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    expect((await geo('key=x')).status).toBe(400);
    // Four, because requests are recorded before key and query are checked: the wrong key and the
    // missing address count too.
    expect(world.requests.filter((r) => r.path === '/v3/geocode/geo')).toHaveLength(4);
  });

  // The fault has times: 1, so the first request uses it up and the second is answered normally.
  it('takes faults like an endpoint', async () => {
    await app.inject({ method: 'POST', url: '/control/faults', payload: { path: '/v3/geocode/geo', fault: { kind: 'http', status: 502, times: 1 } } });
    expect((await geo(q(GEOCODE_KEY, 'x'))).status).toBe(502);
    expect((await geo(q(GEOCODE_KEY, 'x'))).status).toBe(200);
  });
});
