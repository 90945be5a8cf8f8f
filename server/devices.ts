// The device catalogue of the stand-in: the seeded devices beyond the few every place starts with
// (enough smoke detectors to page, every kind, gateways), the status each device reports, the
// detail record of its kind as the service sends it beside the base record, the per-kind counts,
// the per-status counts and the paged lists. Each kind's detail record is built by one function
// of `detailBuilders`, from the device and its number within the catalogue, so variations
// (missing readings, alarm values) are added in one place per kind.
import { type AlarmRecord, type Device, type Place, serverTime } from './data.ts';
import { cardSeedDevices, withCardSeedDetail } from './device_card_seeds.ts';
import { type DeviceSpec, type Json, STATUS, makeDevice, pad, statusesOfKind } from './device_records.ts';
import { streamAddress } from './stream_address.ts';
import { videoSeedDevices, withVideoSeedDetail } from './video_seeds.ts';

/** The names the service gives the status codes in its per-status counts. */
const statusTexts: Record<string, string> = {
  '0': '正常',
  '1': '告警',
  '2': '静音',
  '3': '离线',
  '4': '低电压',
  '5': '传感器故障',
  '6': '预警',
  '7': '异常',
  '10': '拆卸告警',
  '11': '拆卸恢复',
};

/** What a device's detail record is built from: the device, its number and the reference time. */
interface DetailInput {
  device: Device;
  n: number;
  now: number;
  /** base address of the API listener (stream addresses point at it) */
  base: string;
}

/** Recent reading times: within the last hour, varied per device. */
const readingTime = ({ n, now }: DetailInput, minutes = 1 + (n % 50)) => serverTime(now - minutes * 60_000);
const traceOf = ({ device, n }: DetailInput) => `T${device.deviceId.slice(-7)}${pad(n % 1000, 3)}`;
const productOf = ({ device }: DetailInput) => 1000 + Number(device.deviceType);
const fixed = (v: number, digits: number) => v.toFixed(digits);

/** What a smoke and a gas detector report differently in their otherwise equal module data. */
interface ModuleKind {
  hardwareVersion: string;
  softwareVersion: string;
  smokeConcentration: string | number;
  memoryTotal: number;
  firmwareVersion: string;
  pci: string | number;
  alarmDepict: string;
}

/** The module data of a detector, in the service's key order. */
function moduleDetail(input: DetailInput, kind: ModuleKind): Json {
  const { device, n } = input;
  const radio = radioFields(input);
  const alarm = device.deviceStatus === STATUS.alarm;
  return {
    traceId: traceOf(input),
    productId: productOf(input),
    gatwayId: device.physicalGatewayId,
    deviceId: device.deviceId,
    batteryLevel: device.deviceStatus === STATUS.lowVoltage ? 8 + (n % 10) : 55 + (n % 45),
    hardwareVersion: kind.hardwareVersion,
    softwareVersion: kind.softwareVersion,
    smokeConcentration: kind.smokeConcentration,
    memoryTotal: kind.memoryTotal,
    manufacturer: device.companyName,
    imei: device.imei,
    serialNumber: `SN${device.deviceId.slice(-9)}`,
    firmwareVersion: kind.firmwareVersion,
    deviceType: device.deviceType,
    ...radio,
    pci: kind.pci,
    createTime: readingTime(input),
    alarmDepict: alarm ? kind.alarmDepict : null,
    isOnline: device.isOnline,
  };
}

function radioFields({ n }: DetailInput): { rsrq: number; csq: number; cellId: number; rsrp: number; snr: number; ecl: number } {
  return { rsrq: -(6 + (n % 9)), csq: 10 + (n % 21), cellId: 90_000 + n * 7, rsrp: -(70 + ((n * 7) % 55)), snr: 2 + (n % 20), ecl: n % 3 };
}

// Smoke detectors report the concentration and the cell's pci as text, gas detectors as integers.
function smokeDetail(input: DetailInput): Json {
  const { device, n } = input;
  const alarm = device.deviceStatus === STATUS.alarm;
  return moduleDetail(input, {
    hardwareVersion: 'V1.2',
    softwareVersion: `V2.${n % 4}.1`,
    smokeConcentration: alarm ? fixed(12 + (n % 9) * 0.5, 1) : fixed((n % 8) * 0.1, 1),
    memoryTotal: 512,
    firmwareVersion: 'FW3.0.7',
    pci: String(100 + (n % 400)),
    alarmDepict: '烟雾浓度超标',
  });
}

function gasDetail(input: DetailInput): Json {
  const { device, n } = input;
  const alarm = device.deviceStatus === STATUS.alarm;
  return moduleDetail(input, {
    hardwareVersion: 'V1.0',
    softwareVersion: `V1.${n % 3}.5`,
    smokeConcentration: alarm ? 25 + (n % 20) : n % 6,
    memoryTotal: 256,
    firmwareVersion: 'FW2.1.0',
    pci: 100 + (n % 400),
    alarmDepict: '可燃气体浓度超限',
  });
}

function etcDetail(input: DetailInput): Json {
  const { device, n } = input;
  const radio = radioFields(input);
  const v = (base: number, spread: number, k: number) => fixed(base + ((n * 13 + k * 7) % spread) / 10, 1);
  // A few monitors watch only one phase and report no B and C readings.
  const threePhase = n % 4 !== 3;
  const phase = (value: string) => (threePhase ? value : null);
  return {
    traceId: traceOf(input),
    productId: productOf(input),
    deviceId: device.deviceId,
    temperature1: v(24, 80, 1),
    temperature2: v(25, 80, 2),
    temperature3: phase(v(23, 80, 3)),
    temperature4: phase(v(26, 80, 4)),
    aaVoltage: v(219, 30, 5),
    bbVoltage: phase(v(219, 30, 6)),
    ccVoltage: phase(v(219, 30, 7)),
    leakage: device.deviceStatus === STATUS.alarm ? v(320, 200, 8) : v(12, 150, 8),
    deviceStatus: Number(device.deviceStatus),
    pci: String(100 + (n % 400)),
    snr: String(radio.snr),
    ecl: String(radio.ecl),
    rsrp: String(radio.rsrp),
    createTime: readingTime(input),
    belectricity: phase(v(8, 90, 9)),
    celectricity: phase(v(7, 90, 10)),
    aelectricity: v(9, 90, 11),
    bmw: phase(v(1700, 900, 12)),
    amw: v(1900, 900, 13),
    cmw: phase(v(1500, 900, 14)),
    avoltage: v(218, 40, 15),
    bvoltage: phase(v(219, 40, 16)),
    cvoltage: phase(v(220, 40, 17)),
  };
}

/** The reading of a water-pressure, liquid-level or outdoor hydrant sensor (decimal text). */
function sensorValue(device: Device, n: number): string {
  const alarm = device.deviceStatus === STATUS.alarm || device.deviceStatus === STATUS.preWarning;
  switch (device.deviceType) {
    case '5':
      return fixed(alarm ? 0.3 + (n % 3) * 0.1 : 1.5 + (n % 20) / 10, 2);
    case '7':
      return fixed(alarm ? 0.05 + (n % 4) * 0.02 : 0.25 + (n % 15) / 100, 2);
    default:
      return fixed(alarm ? 0.08 + (n % 5) * 0.01 : 0.3 + (n % 30) / 100, 2);
  }
}

function sensorFields(input: DetailInput): Record<string, unknown> {
  const { device, n } = input;
  const abnormal = device.deviceStatus === STATUS.alarm || device.deviceStatus === STATUS.preWarning;
  return {
    traceId: traceOf(input),
    productId: productOf(input),
    deviceId: device.deviceId,
    targetAddress: `0${1 + (n % 8)}`,
    typeSigid: device.deviceType === '5' ? 'LEVEL' : 'PRESSURE',
    address: device.address,
    componentState: abnormal ? 2 : 0,
    simulation: '1',
    simulationValues: sensorValue(device, n),
    unit: device.deviceType === '5' ? 'm' : 'MPa',
    createTime: readingTime(input),
  };
}

/** The sensor fields in one record's key order. */
function inOrder(fields: Record<string, unknown>, keys: string[]): Json {
  return Object.fromEntries(keys.map((k) => [k, fields[k]]));
}

const pressureKeys = ['traceId', 'productId', 'deviceId', 'targetAddress', 'typeSigid', 'address', 'componentState', 'simulation', 'simulationValues', 'unit', 'createTime'];
const levelKeys = ['traceId', 'productId', 'deviceId', 'targetAddress', 'typeSigid', 'componentState', 'simulation', 'simulationValues', 'unit', 'address', 'createTime'];

const pressureDetail = (input: DetailInput): Json => inOrder(sensorFields(input), pressureKeys);
const levelDetail = (input: DetailInput): Json => inOrder(sensorFields(input), levelKeys);
const outdoorHydDetail = (input: DetailInput): Json => inOrder(sensorFields(input), levelKeys);

function indoorHydDetail(input: DetailInput): Json {
  const { device, n } = input;
  const alarm = device.deviceStatus === STATUS.alarm;
  return {
    traceId: traceOf(input),
    productId: productOf(input),
    deviceId: device.deviceId,
    waterPressure: fixed(alarm ? 0.06 + (n % 4) * 0.01 : 0.28 + (n % 20) / 100, 2),
    voltage: fixed(3.3 + (n % 6) / 10, 1),
    deviceState: alarm ? 5 : 0,
    createTime: readingTime(input),
  };
}

function streams({ device, base }: DetailInput): Json {
  return {
    videoUrlHlsHd: streamAddress(base, device.deviceId, 'hd'),
    videoUrlHlsSm: streamAddress(base, device.deviceId, 'sm'),
    videoUrlRtmpHd: `rtmp://127.0.0.1:1935/live/${device.deviceId}.hd`,
    videoUrlRtmpSm: `rtmp://127.0.0.1:1935/live/${device.deviceId}`,
  };
}

function videoDetail(input: DetailInput): Json {
  const { device, n } = input;
  return {
    deviceName: device.deviceName,
    // The camera service sends the place id as an integer for most cameras, as text for some.
    placeId: n % 4 === 1 ? String(device.placeId) : device.placeId,
    address: device.address,
    serial: `E${device.deviceId.slice(-9)}`,
    authCode: `AC${pad((n * 7919) % 1_000_000, 6)}`,
    ...streams(input),
    videoUrlPlayback: `ezopen://open.ys7.com/E${device.deviceId.slice(-9)}/1.rec`,
    operator: device.operator,
    createTime: device.createTime,
    isDelete: 0,
  };
}

function videoSmokeDetail(input: DetailInput): Json {
  const { device, n } = input;
  return {
    deviceName: device.deviceName,
    placeId: device.placeId,
    address: device.address,
    serial: `V${device.deviceId.slice(-9)}`,
    authCode: `VC${pad((n * 7919) % 1_000_000, 6)}`,
    ...streams(input),
    operator: device.operator,
    createTime: device.createTime,
    updateTime: device.updateTime,
    source: 1,
    isDelete: 0,
    isVisible: 1,
  };
}

/** The key of each kind's detail record beside "device", and the function that builds it. */
export const detailBuilders: Record<string, { key: string; build: (input: DetailInput) => Json }> = {
  '0': { key: 'smokeDetail', build: smokeDetail },
  '1': { key: 'gasDetail', build: gasDetail },
  '3': { key: 'etcDetail', build: etcDetail },
  '4': { key: 'videoDetail', build: videoDetail },
  '5': { key: 'levelDetail', build: levelDetail },
  '6': { key: 'pressureDetail', build: pressureDetail },
  '7': { key: 'outdoorHydDetail', build: outdoorHydDetail },
  '8': { key: 'indoorHydDetail', build: indoorHydDetail },
  '14': { key: 'videoSmokeDetail', build: videoSmokeDetail },
};

/** The base record's keys in the order the service writes them. */
const deviceKeys: (keyof Device)[] = [
  'deviceId', 'createTime', 'updateTime', 'isDelete', 'operator', 'produceId', 'deviceName', 'projectId', 'placeId',
  'address', 'imei', 'accessWay', 'physicalGatewayId', 'physicalDeviceId', 'physicalNetworkCardId', 'deviceType',
  'isOnline', 'deviceStatus', 'isLinkageVideo', 'deviceModel', 'companyName',
];

/** A number per device that varies its detail: taken from the digits of its ID. */
const numberOf = (device: Device) => Number(device.deviceId.slice(-6)) || 0;

/** One device as the list and search endpoints send it: "device" and the detail of its kind. */
export function deviceFullJson(device: Device, now: number, base: string): Json {
  const out: Json = { device: Object.fromEntries(deviceKeys.map((k) => [k, device[k]])) };
  const detail = detailBuilders[device.deviceType];
  if (detail) out[detail.key] = withVideoSeedDetail(device.deviceId, withCardSeedDetail(device.deviceId, detail.build({ device, n: numberOf(device), now, base })), base);
  return out;
}

/**
 * The catalogue beyond each place's first devices: six smoke detectors per place (so the smoke
 * list pages), two more devices of rotating kinds, cameras and visual smoke detectors installed
 * over the last months (the cameras' date filter has something to find), gateways at three places,
 * and one smoke detector installed an hour ago.
 */
export function seedCatalogue(places: Place[], now: number): Device[] {
  const day = 86400_000;
  const devices: Device[] = [];
  let serial = 1;
  const add = (place: Place, type: string, created: number, extra: Partial<DeviceSpec> = {}) =>
    devices.push(makeDevice({ type, placeId: place.id, projectId: place.projectId, address: place.villageAddress, serial: serial++, created, ...extra }));
  const rotating = ['1', '3', '6', '5', '7', '8', '4', '14'];
  places.forEach((place, i) => {
    for (let k = 0; k < 6; k++) add(place, '0', now - (80 - i * 5 - k) * day);
    add(place, rotating[i % rotating.length], now - (60 - i * 3) * day);
    add(place, rotating[(i + 3) % rotating.length], now - (45 - i * 2) * day);
    add(place, '4', now - (i * 7 + 2) * day, { spot: ['大门口', '停车场', '仓库门口', '电梯厅'][i % 4] });
    if (i % 2 === 0) add(place, '14', now - (i * 5 + 1) * day);
    if (i % 4 === 0) add(place, '10', now - 100 * day, { spot: '弱电间', status: STATUS.normal });
  });
  add(places[0], '0', now - 3600_000, { spot: '新装区域', status: STATUS.normal });
  return [...cardSeedDevices(places, now), ...videoSeedDevices(places, now), ...devices];
}

/**
 * The status each of a place's first devices reports: an open alarm is "告警" (a removal alarm
 * "拆卸告警"), an offline device "离线", the rest normal.
 */
export function applyAlarmStatuses(devices: Device[], alarms: AlarmRecord[]): void {
  for (const d of devices) if (d.isOnline === 0) d.deviceStatus = STATUS.offline;
  for (const a of alarms) {
    if (a.finishState !== 0) continue;
    const d = devices.find((x) => x.deviceId === a.deviceId);
    if (!d) continue;
    if (a.confirmState === 3) d.deviceStatus = STATUS.removal;
    else if (a.confirmState === 0 || a.confirmState === 2) d.deviceStatus = STATUS.alarm;
  }
}

/** Bulk devices for the benchmarks: `count` of one kind spread over the given places. */
export function generateDevices(places: Place[], count: number, type: string, firstSerial: number, now: number): Device[] {
  const day = 86400_000;
  return Array.from({ length: count }, (_, k) => {
    const place = places[k % places.length];
    return makeDevice({
      type,
      placeId: place.id,
      projectId: place.projectId,
      address: place.villageAddress,
      serial: firstSerial + k,
      created: now - (k % 365) * day - (k % 1440) * 60_000,
    });
  });
}

// --- what the endpoints answer

export interface DeviceQuery {
  placeIds: Set<number>;
  deviceType?: string;
  isOnline?: number;
  deviceStatus?: string;
  /** installation time bounds as the service's text times ("yyyy-MM-dd HH:mm:ss"), inclusive */
  from?: string;
  to?: string;
}

export function selectDevices(devices: Device[], q: DeviceQuery): Device[] {
  return devices.filter(
    (d) =>
      q.placeIds.has(d.placeId) &&
      (q.deviceType === undefined || d.deviceType === q.deviceType) &&
      (q.isOnline === undefined || d.isOnline === q.isOnline) &&
      (q.deviceStatus === undefined || d.deviceStatus === q.deviceStatus) &&
      (q.from === undefined || d.createTime >= q.from) &&
      (q.to === undefined || d.createTime <= q.to),
  );
}

/** Per-kind totals, in code order, of the kinds that have devices. */
export function countByType(devices: Device[]): { deviceType: string; total: number; online: number }[] {
  const counts = new Map<string, { deviceType: string; total: number; online: number }>();
  for (const d of devices) {
    const c = counts.get(d.deviceType) ?? { deviceType: d.deviceType, total: 0, online: 0 };
    c.total++;
    c.online += d.isOnline;
    counts.set(d.deviceType, c);
  }
  return [...counts.values()].sort((a, b) => Number(a.deviceType) - Number(b.deviceType));
}

/** Online and offline totals and the count of each status the kind can report (zero counts too). */
export function statusCounts(devices: Device[], deviceType: string): Json {
  const online = devices.filter((d) => d.isOnline === 1).length;
  return {
    onLineCount: online,
    offLineCount: devices.length - online,
    deviceStatusCount: (statusesOfKind[deviceType] ?? []).map((code) => ({
      code: Number(code),
      text: statusTexts[code],
      count: devices.filter((d) => d.deviceStatus === code).length,
    })),
  };
}

/** One page as the service pages its lists; a page past the last is empty. */
export function pageOf(devices: Device[], pageNo: number, pageSize: number, now: number, base: string): Json {
  const start = (pageNo - 1) * pageSize;
  return {
    totalCount: devices.length,
    pageSize,
    totalPage: Math.ceil(devices.length / pageSize),
    currPage: pageNo,
    list: devices.slice(start, start + pageSize).map((d) => deviceFullJson(d, now, base)),
  };
}

/** The API's text time "2021/03/05 00:00:00" as the records' "2021-03-05 00:00:00"; undefined when malformed. */
export function apiTime(text: string): string | undefined {
  const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}` : undefined;
}
