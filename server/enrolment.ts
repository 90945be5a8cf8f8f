// Device enrolment as the service offers it: the device models of the IoT platform, the access
// ways, the user's projects, the place categories, the towns of a district, saving a place and
// saving a device; and, outside the API, the map web service's geocoding of an address.
import type { FastifyInstance } from 'fastify';
import { type Ctx, type Endpoint, fail, ok } from './api.ts';
import { type Device, type Place, DEMO_USER_ID, serverTime } from './data.ts';
import { makeDevice } from './device_records.ts';
import { ShapeError, checkQuery, parseQuery } from './shape.ts';
import type { World } from './state.ts';

/** The device models of the IoT platform; "deviceClass" is the device type code. None is of class 8. */
export const facilityModels = [
  { id: 3001, deviceName: 'NB-IoT独立式烟感', deviceModel: 'JTY-GD-K01', deviceType: 'NB烟感', deviceClass: 0 },
  { id: 3002, deviceName: '4G独立式烟感', deviceModel: 'JTY-GD-K02', deviceType: '4G烟感', deviceClass: 0 },
  { id: 3003, deviceName: '家用可燃气体探测器', deviceModel: 'JT-KG01', deviceType: '气感', deviceClass: 1 },
  { id: 3004, deviceName: '电气火灾监控探测器', deviceModel: 'ADW300', deviceType: '智慧用电', deviceClass: 3 },
  { id: 3005, deviceName: '网络摄像机', deviceModel: 'DS-2CD3T47', deviceType: '摄像头', deviceClass: 4 },
  { id: 3006, deviceName: '液位传感器', deviceModel: 'LL-200', deviceType: '液位', deviceClass: 5 },
  { id: 3007, deviceName: '无线水压传感器', deviceModel: 'WP-100', deviceType: '水压', deviceClass: 6 },
  { id: 3008, deviceName: '智能室外消火栓', deviceModel: 'SSF-100', deviceType: '室外消火栓', deviceClass: 7 },
  { id: 3009, deviceName: '可视化烟感', deviceModel: 'VS-01', deviceType: '可视化烟感', deviceClass: 14 },
];

/**
 * Clients send the code and saveDevice stores the text, so '2' in a request ends up as '4G(移动)' on
 * the device. Code '0' is also compared literally there, to require a device ID.
 */
export const accessWays = [
  { code: '0', text: 'socket' },
  { code: '1', text: 'NB-IoT(电信)' },
  { code: '2', text: '4G(移动)' },
];

/** The projects each account may create places in. */
const projectsOf: Record<number, { projectName: string; projectId: number }[]> = {
  [DEMO_USER_ID]: [
    { projectName: '杭州城区消防物联网项目', projectId: 11 },
    { projectName: '余杭智慧消防二期', projectId: 12 },
  ],
};

/**
 * Order matters: placeTypes numbers these by position from 1, so 工厂、单位 is 1 and 寺庙 is 9. Inserting
 * a name in the middle would shift the ids that saved places hold in "type"; append instead.
 */
const categoryNames = ['工厂、单位', '办公楼、大厦', '村庄', '社区', '医院', '学校', '商铺', '景区', '寺庙'];
const SEED_TIME = '2023-06-01 08:00:00';

export const placeTypes = categoryNames.map((name, i) => ({
  id: i + 1,
  createTime: SEED_TIME,
  updateTime: SEED_TIME,
  isDelete: 0,
  operator: 'admin',
  projectId: 11,
  name,
}));

// [district, town, longitude, latitude]; towns of a district without its own city code get none.
const townRows: [string, string, string, string][] = [
  ['西湖区', '文新街道', '120.121734', '30.287391'],
  ['西湖区', '翠苑街道', '120.126285', '30.281902'],
  ['西湖区', '灵隐街道', '120.109512', '30.247803'],
  ['上城区', '湖滨街道', '120.168917', '30.259301'],
  ['上城区', '四季青街道', '120.205406', '30.251187'],
  ['拱墅区', '武林街道', '120.163507', '30.272014'],
  ['滨江区', '长河街道', '120.198326', '30.198473'],
  ['余杭区', '五常街道', '120.035642', '30.278913'],
  ['萧山区', '北干街道', '120.275304', '30.185221'],
  ['钱塘区', '下沙街道', '120.342761', '30.311568'],
];
/**
 * Districts for which geocode answers [] as the citycode instead of '0571'. The names must match
 * the first column of townRows exactly.
 */
const cityCodeless = new Set(['钱塘区']);

/**
 * Ids follow row order from 501, so 文新街道 is 501 and 下沙街道 is 510; reordering rows changes what a
 * posted town id means. The location is longitude first, then latitude, the form geocode hands
 * out.
 */
export const towns = townRows.map(([district, ftown, lng, lat], i) => ({
  id: 501 + i,
  createTime: SEED_TIME,
  updateTime: SEED_TIME,
  isDelete: 0,
  operator: 'admin',
  fprovince: '浙江省',
  fcity: '杭州市',
  fprefecture: district,
  ftown,
  fvillage: null as string | null,
  location: `${lng},${lat}`,
}));

/**
 * Strips the point, which geocode needs but the town list does not send. Any other field added to
 * towns goes out to clients automatically.
 */
const townJson = ({ location: _location, ...t }: (typeof towns)[number]) => t;

/**
 * Checks the form only: an optional minus, one to three digits, then an optional fraction.
 * '120.121734' passes; '', '120.' and '1200.5' do not.
 */
const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;

/** The next free place id of the stand-in. */
const nextPlaceId = (world: World) => Math.max(...world.places.keys()) + 1;

/**
 * Each path declares its method, whether it needs a sign-in, the shape of its query or body, and
 * its handler. The casts in the two save handlers rely on those declared shapes, so a field
 * changed in one place must be changed in the other.
 */
export const enrolmentEndpoints: Record<string, Endpoint> = {
  '/api/device/getFacilityModelDtoListFromIot': {
    method: 'GET',
    auth: true,
    handle: () => ok(facilityModels),
  },
  '/api/device/getAccessWay': {
    method: 'GET',
    auth: true,
    handle: () => ok(accessWays),
  },
  '/api/place/getUserProjectList': {
    method: 'GET',
    auth: true,
    // An account without an entry gets an empty list rather than an error, and for the same reason
    // cannot save a place.
    handle: ({ user }) => ok({ list: projectsOf[user.id] ?? [] }),
  },
  // The one endpoint besides the upload token that nests a second envelope in "data".
  '/api/place/placeTypelist': {
    method: 'GET',
    auth: true,
    handle: () => ok({ code: 200, msg: 'success', data: { list: placeTypes } }),
  },
  '/api/place/getAllTownListByName': {
    method: 'GET',
    auth: true,
    query: { name: 'string' },
    // The district name must match exactly: 西湖区 gives towns 501 to 503, and an unknown name gives
    // an empty list.
    handle: ({ query }) => ok(towns.filter((t) => t.fprefecture === query.name).map(townJson)),
  },
  '/api/place/save': {
    method: 'POST',
    auth: true,
    body: {
      province: 'string',
      city: 'string',
      area: 'string',
      positionX: 'string',
      positionY: 'string',
      type: 'integer',
      town: 'integer',
      projectId: 'integer',
      name: 'string',
      villageAddress: 'string',
    },
    // The checks run in order and the first failure is the answer. Nothing is written until all
    // have passed, so a refused request leaves both the world and the user unchanged.
    handle({ world, user, body }) {
      const b = body as Record<string, string> & Record<'type' | 'town' | 'projectId', number>;
      if (!(projectsOf[user.id] ?? []).some((p) => p.projectId === b.projectId)) return fail('项目不存在');
      if (!placeTypes.some((t) => t.id === b.type)) return fail('场所类型不存在');
      const town = towns.find((t) => t.id === b.town);
      // The town id alone would settle the district, but the posted names are stored too, so they
      // must agree with it. Town 501 sent with area 上城区 is refused.
      if (!town || town.fprovince !== b.province || town.fcity !== b.city || town.fprefecture !== b.area) {
        return fail('镇/街道与省市区不符');
      }
      // Trimming is for the check alone; the values are stored as they were posted, outer spaces
      // included.
      if (!b.name.trim() || !b.villageAddress.trim()) return fail('场所名称和地址不能为空');
      if (!DECIMAL.test(b.positionX) || !DECIMAL.test(b.positionY)) return fail('场所坐标格式错误');
      const at = serverTime(Date.now());
      const place: Place = {
        id: nextPlaceId(world),
        createTime: at,
        updateTime: at,
        isDelete: 0,
        projectId: b.projectId,
        name: b.name,
        province: b.province,
        city: b.city,
        area: b.area,
        town: town.ftown,
        village: '',
        villageAddress: b.villageAddress,
        type: b.type,
        placeSize: 0,
        villageManager: '',
        villagePhone: '',
        managerName: user.nickName ?? '',
        managerPhone: user.phone,
        managerImage: null,
        positionX: b.positionX,
        positionY: b.positionY,
      };
      // Both writes are needed: saveDevice looks in user.placeIds before world.places, so a place
      // missing from either is answered as not existing. The handler has no await between picking
      // the id and storing it, so two requests cannot get the same one.
      world.places.set(place.id, place);
      user.placeIds.push(place.id);
      return ok(place);
    },
  },
  '/api/device/save': {
    method: 'POST',
    auth: true,
    body: {
      accessWay: 'string',
      address: 'string',
      deviceId: 'string',
      deviceName: 'string',
      deviceType: 'integer',
      imei: 'string',
      operator: 'string',
      placeId: 'integer',
      productId: 'integer',
      projectId: 'integer',
    },
    handle: saveDevice,
  },
};

/**
 * Checks the place, project, model, access way, operator, texts and duplicates in turn, and
 * touches world.devices after the last of them. Being a function declaration, it can be used in
 * the endpoint table above.
 */
function saveDevice({ world, user, body }: Ctx) {
  const b = body as Record<string, string> & Record<'deviceType' | 'placeId' | 'productId' | 'projectId', number>;
  // A place belonging to someone else and a place that does not exist get the same answer.
  const place = user.placeIds.includes(b.placeId) ? world.places.get(b.placeId) : undefined;
  if (!place) return fail('场所不存在');
  if (place.projectId !== b.projectId) return fail('场所不属于该项目');
  const product = facilityModels.find((f) => f.id === b.productId);
  if (!product) return fail('设备型号不存在');
  // The type is sent along with the model and must agree with it: model 3003 goes with deviceType
  // 1, and 0 is refused.
  if (product.deviceClass !== b.deviceType) return fail('设备型号与设备类型不符');
  const way = accessWays.find((w) => w.code === b.accessWay);
  if (!way) return fail('接入方式不存在');
  if (b.operator !== user.userName) return fail('操作人与登录账号不符');
  if (!b.imei.trim() || !b.deviceName.trim() || !b.address.trim()) return fail('设备信息不完整');
  if (way.code === '0' && !b.deviceId.trim()) return fail('socket接入方式需要填写设备ID');
  // Compares with the devices of all users, and a match on either identifier is enough. An empty
  // deviceId means none was given, so it is left out of the comparison.
  if (world.devices.some((d) => d.imei === b.imei || (b.deviceId !== '' && d.deviceId === b.deviceId))) {
    return fail('该设备已被添加');
  }
  // The serial grows with the device count, so it must be worked out before the push below: with
  // 12 devices it is 3000012, and 3000013 for the next.
  const made = makeDevice({
    type: String(b.deviceType),
    placeId: place.id,
    projectId: place.projectId,
    address: place.villageAddress,
    serial: 3_000_000 + world.devices.length,
    created: Date.now(),
    status: '0',
  });
  // The spread comes first so that the posted values replace the generated ones, among them the
  // place's address passed above. An empty deviceId falls back to the generated one.
  const device: Device = {
    ...made,
    deviceId: b.deviceId || made.deviceId,
    imei: b.imei,
    deviceName: b.deviceName,
    address: b.address,
    accessWay: way.text,
    operator: b.operator,
    deviceModel: product.deviceModel,
  };
  world.devices.push(device);
  // Unlike saving a place, the answer carries no record.
  return ok(null);
}

/**
 * Serves as the route, the path in the request record and the key for faults, so a fault for
 * geocoding must be set on exactly this path.
 */
export const GEOCODE_PATH = '/v3/geocode/geo';
/** The map web-service key the stand-in accepts (the app's setting "geocodeKey"). */
export const GEOCODE_KEY = '5d3f9a1c7b2e4d6f8a0b1c2d3e4f5a6b';

/**
 * The geocoding answer for an address: an address naming a known town gives that town's point
 * (and, as the real service does, [] for the fields it has nothing for); any other address gives
 * no result.
 */
export function geocode(key: string, address: string): Record<string, unknown> {
  // The refusal is in the body; registerGeocode still sends it with HTTP status 200.
  if (key !== GEOCODE_KEY) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  // District and town must stand together in the address: '杭州市西湖区文新街道1号' finds town 501, while
  // '文新街道1号' finds nothing.
  const town = towns.find((t) => address.includes(t.fprefecture + t.ftown));
  if (!town) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] };
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [
      {
        formatted_address: address,
        country: '中国',
        province: town.fprovince,
        citycode: cityCodeless.has(town.fprefecture) ? [] : '0571',
        city: town.fcity,
        district: town.fprefecture,
        township: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        adcode: '330100',
        street: [],
        number: [],
        location: town.location,
        level: '乡镇',
      },
    ],
  };
}

/** The geocoding web service beside the API: strict query, logged and faultable like an endpoint. */
export function registerGeocode(app: FastifyInstance, world: World): void {
  // POST is routed as well so that a call with the wrong method is recorded and told what is
  // expected, instead of getting the router's own 404.
  app.route({
    method: ['GET', 'POST'],
    url: GEOCODE_PATH,
    handler: async (req, reply) => {
      // Takes everything after the first question mark, so a later one stays part of the value; an
      // address without a query gives ''.
      const qs = req.url.split(/\?(.*)/s)[1] ?? '';
      const rawQuery = [...new URLSearchParams(qs)];
      // Recorded before any check, so refused requests show up too. The entry is kept because its
      // status is filled in once the answer is known.
      const entry = world.record({ method: req.method, url: req.url, path: GEOCODE_PATH, query: rawQuery, headers: { ...req.headers }, body: undefined });
      const send = (status: number, body: unknown) => {
        entry.status = status;
        return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
      };
      if (req.method !== 'GET') return send(400, { status: '0', info: `${GEOCODE_PATH}: takes GET, got ${req.method}` });
      let query;
      try {
        query = checkQuery(parseQuery(qs), { key: 'string', address: 'string' });
      } catch (e) {
        if (e instanceof ShapeError) return send(400, { status: '0', info: `${GEOCODE_PATH}: ${e.message}` });
        throw e;
      }
      // Taken after the method and query checks, so a request refused by those does not use up a
      // fault. A fault that only delays falls through to the normal answer.
      const fault = world.takeFault(GEOCODE_PATH);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.kind === 'network') {
        // Status 0 records that no HTTP answer went out. The hijack tells Fastify not to send a
        // reply of its own once the socket is gone.
        entry.status = 0;
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (fault?.kind === 'http') return send(fault.status, { status: '0', info: `HTTP ${fault.status}` });
      if (fault?.kind === 'malformed') {
        entry.status = 200;
        // Sent by hand because send() would stringify this cut-off text into a valid JSON string,
        // and the client's parser would not fail.
        return reply.code(200).type('application/json; charset=utf-8').send('{"status":"1","geocodes":[');
      }
      if (fault?.kind === 'envelope') return send(200, fault.body);
      return send(200, geocode(query.key as string, query.address as string));
    },
  });
}
