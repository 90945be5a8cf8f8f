// The stand-in's records and its deterministic demo data: accounts, places in Hangzhou, devices
// of every supported kind, and alarm records. Records keep the service's keys and value kinds:
// ids of accounts and places are integers, device ids and trace ids are text, device types are
// decimal text, alarm times are epoch milliseconds.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Account {
  count: number;
  createTime: string;
  id: number;
  isDelete: number;
  nickName: string | null;
  operator: string | null;
  origin: number;
  /** "scrypt$salt$hash"; the clear password is never kept */
  password: string;
  phone: string;
  type: number;
  updateTime: string;
  url: string | null;
  userName: string | null;
  /** ids of the places this account is responsible for (not part of the account map) */
  placeIds: number[];
}

export interface Place {
  id: number;
  createTime: string;
  updateTime: string;
  isDelete: number;
  projectId: number;
  name: string;
  province: string;
  city: string;
  area: string;
  town: string;
  village: string;
  villageAddress: string;
  type: number;
  placeSize: number;
  villageManager: string;
  villagePhone: string;
  managerName: string;
  managerPhone: string;
  managerImage: string | null;
  positionX: string;
  positionY: string;
}

export interface Device {
  deviceId: string;
  createTime: string;
  updateTime: string;
  isDelete: number;
  operator: string;
  produceId: string;
  deviceName: string;
  projectId: number;
  placeId: number;
  address: string;
  imei: string;
  accessWay: string;
  physicalGatewayId: string | null;
  physicalDeviceId: string | null;
  physicalNetworkCardId: string | null;
  deviceType: string;
  isOnline: number;
  deviceStatus: string;
  isLinkageVideo: number;
  deviceModel: string;
  companyName: string;
}

/** One alarm of one device, as pushed and as listed per place. Times are epoch milliseconds. */
export interface AlarmRecord {
  traceId: string;
  deviceId: string;
  createTime: number | null;
  updateTime: number | null;
  confirmState: number;
  finishState: number;
  confirmOperator: string | null;
  finishOperator: string | null;
  fireReason: string | null;
  isDelete: number;
  placeId: number;
  address: string | null;
  deviceType: string;
  confirmPhone: string | null;
  finishPhone: string | null;
  confirmTime: number | null;
  finishTime: number | null;
  deviceName: string | null;
  image: string | null;
  video: string | null;
}

export interface SeedOptions {
  /** Password of the demo account (a setting; printed by npm start) */
  demoPassword: string;
  /** Password given to accounts made by a default registration (same value as the app's setting) */
  defaultPassword: string;
  /** Reference time of the seeded records (epoch ms); alarm times lie shortly before it */
  now: number;
}

export const DEMO_PHONE = '13800138000';
export const DEMO_USER_NAME = 'kelvarin_demo';
export const DEMO_USER_ID = 1001;
/** A second account that is responsible for no place */
export const SPARE_PHONE = '13900139000';
export const SPARE_USER_ID = 1002;
/** A third account, without nickname and login account (which it may still set once) */
export const THIRD_PHONE = '13700137000';
export const THIRD_USER_ID = 1003;

export function defaultSeed(): SeedOptions {
  return {
    demoPassword: process.env.DEMO_PASSWORD ?? 'kelvarin2024',
    defaultPassword: process.env.DEFAULT_PASSWORD ?? 'kvn12345',
    now: Date.now(),
  };
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [, salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, 32, { N: 1024 });
  return expected.length === got.length && timingSafeEqual(expected, got);
}

/** "yyyy-MM-dd HH:mm:ss" in China time, the form the service writes its text times in. */
export function serverTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** The account map as the service sends it (the keys of the account record, in order). */
export function accountJson(a: Account): Record<string, unknown> {
  return {
    count: a.count,
    createTime: a.createTime,
    id: a.id,
    isDelete: a.isDelete,
    nickName: a.nickName,
    operator: a.operator,
    origin: a.origin,
    password: a.password,
    phone: a.phone,
    type: a.type,
    updateTime: a.updateTime,
    url: a.url,
    userName: a.userName,
  };
}

// Places: [name, district, town, village, detailed address, category, longitude, latitude]
const placeRows: [string, string, string, string, string, number, string, string][] = [
  ['文三数码大厦', '西湖区', '文新街道', '文三社区', '西湖区文三路259号', 2, '120.129584', '30.278012'],
  ['滨江物联网产业园', '滨江区', '长河街道', '江南社区', '滨江区江南大道3888号', 1, '120.210473', '30.208357'],
  ['灵隐寺', '西湖区', '灵隐街道', '灵隐社区', '西湖区法云弄1号', 9, '120.101051', '30.242093'],
  ['浙大一院庆春院区', '上城区', '湖滨街道', '庆春社区', '上城区庆春路79号', 5, '120.179015', '30.259174'],
  ['杭州东站商业中心', '上城区', '彭埠街道', '天城社区', '上城区天城路1号', 6, '120.213048', '30.290437'],
  ['武林银泰百货', '拱墅区', '武林街道', '武林社区', '拱墅区延安路530号', 6, '120.164236', '30.274965'],
  ['钱江新城来福士', '上城区', '四季青街道', '钱江社区', '上城区新业路228号', 2, '120.211306', '30.246201'],
  ['未来科技城厂区', '余杭区', '五常街道', '文一社区', '余杭区文一西路1818号', 1, '119.988042', '30.287319'],
  ['萧山经开区纺织厂', '萧山区', '北干街道', '建设社区', '萧山区建设一路66号', 1, '120.286197', '30.190452'],
  ['翠苑一区', '西湖区', '翠苑街道', '翠苑一区社区', '西湖区文二西路翠苑一区', 4, '120.123097', '30.283164'],
  ['杭州第十四中学', '拱墅区', '武林街道', '凤起社区', '拱墅区凤起路580号', 7, '120.162087', '30.264318'],
  ['1号物流仓库', '钱塘区', '下沙街道', '九堡社区', '钱塘区九堡大道1号', 3, '120.281733', '30.310926'],
];

const managers = ['王建国', '李秀英', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴芳', '徐强', '孙丽'];

export function seedPlace(id: number, i: number, row = placeRows[i % placeRows.length], at = '2024-03-01 09:00:00'): Place {
  const [name, area, town, village, address, type, lng, lat] = row;
  return {
    id,
    createTime: at,
    updateTime: at,
    isDelete: 0,
    projectId: 11,
    name,
    province: '浙江省',
    city: '杭州市',
    area,
    town,
    village,
    villageAddress: address,
    type,
    placeSize: 2000 + 350 * (i % 12),
    villageManager: managers[(i + 3) % managers.length],
    villagePhone: `1357100${String(1000 + i).slice(-4)}`,
    managerName: managers[i % managers.length],
    managerPhone: `1385710${String(2000 + i).slice(-4)}`,
    managerImage: null,
    positionX: lng,
    positionY: lat,
  };
}

/** The supported kinds with the names the service gives their devices. */
const kinds: { type: string; name: string; model: string; company: string }[] = [
  { type: '0', name: '烟感', model: 'JTY-GD-K01', company: '海曼科技' },
  { type: '1', name: '燃气探测器', model: 'JT-KG01', company: '汉威科技' },
  { type: '3', name: '电气火灾监控', model: 'ADW300', company: '安科瑞' },
  { type: '6', name: '水压监测', model: 'WP-100', company: '拓普瑞' },
  { type: '5', name: '液位监测', model: 'LL-200', company: '拓普瑞' },
  { type: '4', name: '摄像头', model: 'DS-2CD3T47', company: '海康威视' },
  { type: '7', name: '室外消火栓', model: 'SSF-100', company: '中消云' },
  { type: '8', name: '室内消火栓', model: 'SN65-M', company: '中消云' },
  { type: '14', name: '可视化烟感', model: 'VS-01', company: '萤石' },
];

const spots = ['一楼大厅', '二楼走廊', '三楼机房', '地下车库', '厨房', '配电房', '消防通道', '仓库'];

export function seedDevice(placeIndex: number, k: number, place: Place, at: string): Device {
  const kind = kinds[k % kinds.length];
  const serial = String(placeIndex * 100 + k).padStart(6, '0');
  return {
    deviceId: `86${kind.type.padStart(2, '0')}${serial}`,
    createTime: at,
    updateTime: at,
    isDelete: 0,
    operator: DEMO_USER_NAME,
    produceId: `P${kind.type.padStart(2, '0')}01`,
    deviceName: `${spots[(placeIndex + k) % spots.length]}${kind.name}`,
    projectId: place.projectId,
    placeId: place.id,
    address: `${place.villageAddress}${spots[(placeIndex + k) % spots.length]}`,
    imei: `86523304${serial}0`,
    accessWay: 'NB-IoT',
    physicalGatewayId: null,
    physicalDeviceId: null,
    physicalNetworkCardId: null,
    deviceType: kind.type,
    isOnline: (placeIndex + k) % 7 === 0 ? 0 : 1,
    deviceStatus: '0',
    isLinkageVideo: kind.type === '0' && placeIndex % 3 === 0 ? 1 : 0,
    deviceModel: kind.model,
    companyName: kind.company,
  };
}

export const fireReasons: Record<string, string> = {
  '0': '烟雾浓度超标',
  '1': '可燃气体浓度超限',
  '3': '剩余电流超限',
  '4': '视频画面异常',
  '5': '液位过低',
  '6': '水压过低',
  '7': '消火栓水压异常',
  '8': '消火栓水压异常',
  '14': '画面检测到烟雾',
};

export function alarmFor(device: Device, traceId: string, at: number, confirmState = 0, finishState = 0): AlarmRecord {
  return {
    traceId,
    deviceId: device.deviceId,
    createTime: at,
    updateTime: at,
    confirmState,
    finishState,
    confirmOperator: null,
    finishOperator: null,
    fireReason: confirmState === 3 ? '设备被拆除' : (fireReasons[device.deviceType] ?? '设备告警'),
    isDelete: 0,
    placeId: device.placeId,
    address: device.address,
    deviceType: device.deviceType,
    confirmPhone: null,
    finishPhone: null,
    confirmTime: null,
    finishTime: null,
    deviceName: device.deviceName,
    image: null,
    video: null,
  };
}

export interface SeedData {
  accounts: Account[];
  places: Place[];
  devices: Device[];
  alarms: AlarmRecord[];
  /** places with open alarms, in the order the service lists them */
  alarmPlaceIds: number[];
  /** places with a confirmed, unfinished fire */
  firePlaceIds: number[];
}

export const FIRST_PLACE_ID = 101;

/**
 * 48 handled alarms over the last ten days, newest first: pre-warnings mostly, some ended
 * rescues and restored removals; some records lack the finishing operator or phone, as older
 * records of the service do.
 */
function handledHistory(devices: Device[], trace: () => string, now: number): AlarmRecord[] {
  return Array.from({ length: 48 }, (_, n) => {
    const device = devices[(n * 7 + 3) % devices.length];
    const kind = n % 8 === 5 ? 'fire' : n % 8 === 6 ? 'removal' : 'warn';
    const at = now - (n * 5 + 1) * 3600_000;
    const a = alarmFor(device, trace(), at, kind === 'fire' ? 2 : kind === 'removal' ? 4 : 1, 1);
    if (kind === 'removal') a.fireReason = '设备被拆除';
    a.confirmOperator = DEMO_USER_NAME;
    a.confirmPhone = DEMO_PHONE;
    a.confirmTime = at + 6 * 60_000;
    a.finishTime = kind === 'fire' ? at + 95 * 60_000 : a.confirmTime;
    if (n % 5 !== 4) a.finishOperator = DEMO_USER_NAME;
    if (n % 9 !== 8) a.finishPhone = DEMO_PHONE;
    return a;
  });
}

export function buildSeed(opts: SeedOptions, files = 'http://127.0.0.1:6091/files/'): SeedData {
  const created = serverTime(opts.now - 90 * 86400_000);
  const places = placeRows.map((row, i) => seedPlace(FIRST_PLACE_ID + i, i, row, created));
  // Every place has three to five devices; together they cover every supported kind.
  const devices = places.flatMap((p, i) =>
    Array.from({ length: 3 + (i % 3) }, (_, k) => seedDevice(i, i + k, p, created)),
  );
  // The warehouse's visual smoke detector (its fire below).
  devices.push(seedDevice(11, 8, places[11], created));
  const byPlace = (id: number) => devices.filter((d) => d.placeId === id);
  const minutes = (m: number) => opts.now - m * 60_000;
  let seq = 1;
  const day = serverTime(opts.now).slice(0, 10).replaceAll('-', '');
  const trace = () => `A${day}${String(seq++).padStart(4, '0')}`;

  const alarms: AlarmRecord[] = [];
  // Open alarms at four places: water pressure and liquid level at the second, a visual smoke
  // detector beside two hydrants (one of them removed) at the third.
  const open: [number, number[]][] = [
    [101, [0, 1]],
    [104, [0, 1]],
    [106, [3, 1, 2]],
    [110, [1]],
  ];
  open.forEach(([placeId, idx], n) => {
    idx.forEach((k, j) => {
      const state = placeId === 106 && j === 2 ? 3 : 0;
      alarms.push(alarmFor(byPlace(placeId)[k], trace(), minutes(40 - n * 8 - j), state));
    });
  });
  // A confirmed real fire at the logistics warehouse.
  const fireDevice = byPlace(112).find((d) => d.deviceType === '14')!;
  const fire = alarmFor(fireDevice, trace(), minutes(25), 2);
  fire.confirmOperator = DEMO_USER_NAME;
  fire.confirmPhone = DEMO_PHONE;
  fire.confirmTime = minutes(20);
  fire.updateTime = fire.confirmTime;
  fire.image = `${files}seed/photo-1.jpg`;
  fire.video = `${files}seed/clip-1.mp4`;
  alarms.push(fire);
  // The smoke alarm at the office tower already has two on-site photos.
  alarms[0].image = `${files}seed/photo-1.jpg,${files}seed/photo-2.jpg`;
  alarms.push(...handledHistory(devices, trace, opts.now));

  const at = serverTime(opts.now - 180 * 86400_000);
  const accounts: Account[] = [
    {
      count: 0,
      createTime: at,
      id: DEMO_USER_ID,
      isDelete: 0,
      nickName: '消防值班员',
      operator: 'admin',
      origin: 0,
      password: hashPassword(opts.demoPassword),
      phone: DEMO_PHONE,
      type: 1,
      updateTime: at,
      url: null,
      userName: DEMO_USER_NAME,
      placeIds: places.map((p) => p.id),
    },
    {
      count: 1,
      createTime: at,
      id: SPARE_USER_ID,
      isDelete: 0,
      nickName: '新用户',
      operator: 'admin',
      origin: 0,
      password: hashPassword(opts.demoPassword),
      phone: SPARE_PHONE,
      type: 1,
      updateTime: at,
      url: null,
      userName: 'spare_user',
      placeIds: [],
    },
    {
      count: 1,
      createTime: at,
      id: THIRD_USER_ID,
      isDelete: 0,
      nickName: null,
      operator: 'admin',
      origin: 0,
      password: hashPassword(opts.demoPassword),
      phone: THIRD_PHONE,
      type: 1,
      updateTime: at,
      url: null,
      userName: null,
      placeIds: [],
    },
  ];
  return {
    accounts,
    places,
    devices,
    alarms,
    alarmPlaceIds: open.map(([id]) => id),
    firePlaceIds: [112],
  };
}
