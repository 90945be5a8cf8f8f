// The device records as the service lists them: the base record of a device (`DeviceModel`, with
// the status text and colour derived from its status code), the detail record of its kind beside
// it (`DeviceFullModel`), one page of devices (`DeviceListModel`), and the nine per-kind detail
// records. Every record reads each key by its declared type: an absent key or a null leaves the
// field unset, a value of another JSON type fails the whole reading with an error naming the key.
// `toJson` writes every key, unset ones as null.
import { DeviceType, deviceTypeOf } from '../constant/device_type';
import { JsonTypeError, asJsonMap, intField, textField, type JsonMap } from './json_fields';
import { decodeList } from './json_list';

type FieldKind = 'text' | 'int';
type FieldList = readonly (readonly [string, FieldKind])[];

/** The fields of a record read from a JSON object, in the list's order. */
function readFields(m: JsonMap, fields: FieldList): Record<string, string | number | null> {
  const out: Record<string, string | number | null> = {};
  for (const [key, kind] of fields) out[key] = kind === 'int' ? intField(m, key) : textField(m, key);
  return out;
}

function writeFields(record: object, fields: FieldList): JsonMap {
  const values = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key] of fields) out[key] = values[key] ?? null;
  return out;
}

const text = (...keys: string[]) => keys.map((k) => [k, 'text'] as const);
const int = (...keys: string[]) => keys.map((k) => [k, 'int'] as const);

/** Reads one record, naming the record in the error of a wrongly typed key. */
function readRecord<T extends object>(json: unknown, name: string, fields: FieldList, make: () => T): T {
  const m = asJsonMap(json, name);
  try {
    return Object.assign(make(), readFields(m, fields));
  } catch (e) {
    if (e instanceof JsonTypeError) throw new JsonTypeError(`${name}.${e.message}`);
    throw e;
  }
}

// --- status texts and colours

/** The status texts by status code; an empty text means the code has no status of its own. */
export const statusDes: readonly string[] = Object.freeze([
  '正常', '告警', '静音', '离线', '低电压', '故障', '预警', '异常', '', '', '拆卸告警', '拆卸恢复',
]);

/** The status colours (0xAARRGGBB) by status code. */
export const mColors: readonly number[] = Object.freeze([
  0xff28a80a, 0xfff44336, 0xff4037ef, 0xff4037ef, 0xff4037ef, 0xffff7200, 0xffb68a06, 0xff00c1d8, 0xff00c1d8,
  0xff00c1d8, 0xfff44336, 0xff28a80a,
]);

/**
 * The index into `statusDes`/`mColors` for a status code: the code itself when it has a text of
 * its own (offline "离线" and abnormal "异常" included, so an offline detector never reads as
 * normal), else 0 ("正常") for the codes without text, codes above 11 and negative codes.
 */
export function statusIndex(code: number): number {
  return Number.isInteger(code) && code >= 0 && code < statusDes.length && statusDes[code] !== '' ? code : 0;
}

const DECIMAL = /^-?\d+$/;

// --- the base record

const deviceFields: FieldList = [
  ...text('deviceId', 'createTime', 'updateTime'),
  ...int('isDelete'),
  ...text('operator', 'produceId', 'deviceName'),
  ...int('projectId', 'placeId'),
  ...text('address', 'imei', 'accessWay', 'physicalGatewayId', 'physicalDeviceId', 'physicalNetworkCardId', 'deviceType'),
  ...int('isOnline'),
  ...text('deviceStatus'),
  ...int('isLinkageVideo'),
  ...text('deviceModel', 'companyName'),
];

export type DeviceModelInit = Partial<Omit<DeviceModel, 'deviceStatusDes' | 'deviceStatusColor' | 'getDeviceStatus' | 'toJson'>>;

export class DeviceModel {
  deviceId: string | null = null;
  /** creation time, "yyyy-MM-dd HH:mm:ss" */
  createTime: string | null = null;
  updateTime: string | null = null;
  isDelete: number | null = null;
  operator: string | null = null;
  produceId: string | null = null;
  deviceName: string | null = null;
  projectId: number | null = null;
  /** the id of the place (`UserPlace.id`) the device belongs to */
  placeId: number | null = null;
  address: string | null = null;
  imei: string | null = null;
  accessWay: string | null = null;
  physicalGatewayId: string | null = null;
  physicalDeviceId: string | null = null;
  physicalNetworkCardId: string | null = null;
  /** the kind's code as decimal text, "0" to "16" (the index in `DeviceType`) */
  deviceType: string | null = null;
  /** 1 online, 0 offline */
  isOnline: number | null = null;
  /** 1 when cameras are linked to the device */
  isLinkageVideo: number | null = null;
  /** the status code as decimal text */
  deviceStatus: string | null = null;
  /** derived by `getDeviceStatus`; unset on a record built directly */
  deviceStatusDes: string | null = null;
  /** derived by `getDeviceStatus` (0xAARRGGBB); unset on a record built directly */
  deviceStatusColor: number | null = null;
  deviceModel: string | null = null;
  companyName: string | null = null;

  /** A record built directly from its fields: no status text and colour are derived. */
  constructor(init: DeviceModelInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DeviceModel {
    const device = readRecord(json, 'device', deviceFields, () => new DeviceModel());
    if (device.deviceStatus === null || !DECIMAL.test(device.deviceStatus)) {
      throw new JsonTypeError(`device."deviceStatus": expected a decimal status code, got ${JSON.stringify(device.deviceStatus)}`);
    }
    device.getDeviceStatus(device.deviceStatus);
    return device;
  }

  /** Sets the status text and colour from the status code in the text. */
  getDeviceStatus(status: string): void {
    const i = statusIndex(parseInt(status, 10));
    this.deviceStatusDes = statusDes[i];
    this.deviceStatusColor = mColors[i];
  }

  toJson(): JsonMap {
    return writeFields(this, deviceFields);
  }
}

// --- the per-kind detail records

abstract class DetailRecord {
  protected abstract get fields(): FieldList;

  toJson(): JsonMap {
    return writeFields(this, this.fields);
  }
}

const moduleHead = [...text('traceId'), ...int('productId'), ...text('gatwayId', 'deviceId'), ...int('batteryLevel'), ...text('hardwareVersion', 'softwareVersion')];
const moduleMiddle = [...int('memoryTotal'), ...text('manufacturer', 'imei', 'serialNumber', 'firmwareVersion', 'deviceType'), ...int('rsrq', 'csq', 'cellId', 'rsrp', 'snr', 'ecl')];
const moduleTail = [...text('createTime', 'alarmDepict'), ...int('isOnline')];

const smokeFields: FieldList = [...moduleHead, ...text('smokeConcentration'), ...moduleMiddle, ...text('pci'), ...moduleTail];
const gasFields: FieldList = [...moduleHead, ...int('smokeConcentration'), ...moduleMiddle, ...int('pci'), ...moduleTail];

/** The module data of a detector: the fields smoke and gas detectors share. */
abstract class ModuleDetail extends DetailRecord {
  traceId: string | null = null;
  productId: number | null = null;
  gatwayId: string | null = null;
  deviceId: string | null = null;
  /** battery charge in percent */
  batteryLevel: number | null = null;
  hardwareVersion: string | null = null;
  softwareVersion: string | null = null;
  memoryTotal: number | null = null;
  manufacturer: string | null = null;
  imei: string | null = null;
  serialNumber: string | null = null;
  firmwareVersion: string | null = null;
  deviceType: string | null = null;
  rsrq: number | null = null;
  csq: number | null = null;
  cellId: number | null = null;
  /** signal strength */
  rsrp: number | null = null;
  snr: number | null = null;
  ecl: number | null = null;
  /** time of the data */
  createTime: string | null = null;
  alarmDepict: string | null = null;
  isOnline: number | null = null;
}

export class SmokeDetail extends ModuleDetail {
  smokeConcentration: string | null = null;
  pci: string | null = null;
  protected get fields(): FieldList {
    return smokeFields;
  }
  static fromJson(json: unknown): SmokeDetail {
    return readRecord(json, 'smokeDetail', smokeFields, () => new SmokeDetail());
  }
}

export class GasDetail extends ModuleDetail {
  smokeConcentration: number | null = null;
  pci: number | null = null;
  protected get fields(): FieldList {
    return gasFields;
  }
  static fromJson(json: unknown): GasDetail {
    return readRecord(json, 'gasDetail', gasFields, () => new GasDetail());
  }
}

const etcFields: FieldList = [
  ...text('traceId'),
  ...int('productId'),
  ...text('deviceId', 'temperature1', 'temperature2', 'temperature3', 'temperature4', 'aaVoltage', 'bbVoltage', 'ccVoltage', 'leakage'),
  ...int('deviceStatus'),
  ...text('pci', 'snr', 'ecl', 'rsrp', 'createTime', 'belectricity', 'celectricity', 'aelectricity', 'bmw', 'amw', 'cmw', 'avoltage', 'bvoltage', 'cvoltage'),
];

/** One row of an electricity monitor's readings: "val", "unit" and "des". */
export type EtcDataRow = { val: string; unit: string; des: string };

/** Appends the row of a reading that is set (an empty text counts as set); does nothing otherwise. */
export function addNotNullData(list: EtcDataRow[], value: string | null | undefined, unit: string, description: string): void {
  if (value !== null && value !== undefined) list.push({ val: value, unit, des: description });
}

/** The readings of an electricity (electrical fire) monitor, as decimal texts. */
export class EtcDetail extends DetailRecord {
  traceId: string | null = null;
  productId: number | null = null;
  deviceId: string | null = null;
  temperature1: string | null = null;
  temperature2: string | null = null;
  temperature3: string | null = null;
  temperature4: string | null = null;
  aaVoltage: string | null = null;
  bbVoltage: string | null = null;
  ccVoltage: string | null = null;
  leakage: string | null = null;
  deviceStatus: number | null = null;
  pci: string | null = null;
  snr: string | null = null;
  ecl: string | null = null;
  rsrp: string | null = null;
  createTime: string | null = null;
  belectricity: string | null = null;
  celectricity: string | null = null;
  aelectricity: string | null = null;
  bmw: string | null = null;
  amw: string | null = null;
  cmw: string | null = null;
  avoltage: string | null = null;
  bvoltage: string | null = null;
  cvoltage: string | null = null;

  protected get fields(): FieldList {
    return etcFields;
  }

  static fromJson(json: unknown): EtcDetail {
    return readRecord(json, 'etcDetail', etcFields, () => new EtcDetail());
  }

  /** The readings that are set, one row each, leakage first and phase A before B and C. */
  get etcDataList(): EtcDataRow[] {
    const list: EtcDataRow[] = [];
    addNotNullData(list, this.leakage, 'mA', '漏电流');
    addNotNullData(list, this.aelectricity, 'A', 'A相电流');
    addNotNullData(list, this.belectricity, 'A', 'B相电流');
    addNotNullData(list, this.celectricity, 'A', 'C相电流');
    addNotNullData(list, this.avoltage, 'V', 'A相电压');
    addNotNullData(list, this.bvoltage, 'V', 'B相电压');
    addNotNullData(list, this.cvoltage, 'V', 'C相电压');
    addNotNullData(list, this.temperature1, '℃', '1路温度');
    addNotNullData(list, this.temperature2, '℃', '2路温度');
    addNotNullData(list, this.temperature3, '℃', '3路温度');
    addNotNullData(list, this.temperature4, '℃', '4路温度');
    addNotNullData(list, this.amw, 'W', 'A相功率');
    addNotNullData(list, this.bmw, 'W', 'B相功率');
    addNotNullData(list, this.cmw, 'W', 'C相功率');
    addNotNullData(list, this.aaVoltage, 'V', '备用A相电压');
    addNotNullData(list, this.bbVoltage, 'V', '备用B相电压');
    addNotNullData(list, this.ccVoltage, 'V', '备用C相电压');
    return list;
  }
}

const sensorHead = [...text('traceId'), ...int('productId'), ...text('deviceId', 'targetAddress', 'typeSigid')];
const sensorBody = [...int('componentState'), ...text('simulation', 'simulationValues', 'unit')];
const pressureFields: FieldList = [...sensorHead, ...text('address'), ...sensorBody, ...text('createTime')];
const levelFields: FieldList = [...sensorHead, ...sensorBody, ...text('address', 'createTime')];

/** The reading of a water-pressure, liquid-level or outdoor hydrant sensor. */
abstract class SensorDetail extends DetailRecord {
  traceId: string | null = null;
  productId: number | null = null;
  deviceId: string | null = null;
  targetAddress: string | null = null;
  typeSigid: string | null = null;
  address: string | null = null;
  /** 0 is the normal state */
  componentState: number | null = null;
  simulation: string | null = null;
  /** the reading as decimal text (MPa for pressure, metres for level) */
  simulationValues: string | null = null;
  unit: string | null = null;
  createTime: string | null = null;
}

export class PressureDetail extends SensorDetail {
  protected get fields(): FieldList {
    return pressureFields;
  }
  static fromJson(json: unknown): PressureDetail {
    return readRecord(json, 'pressureDetail', pressureFields, () => new PressureDetail());
  }
}

export class LevelDetail extends SensorDetail {
  protected get fields(): FieldList {
    return levelFields;
  }
  static fromJson(json: unknown): LevelDetail {
    return readRecord(json, 'levelDetail', levelFields, () => new LevelDetail());
  }
}

export class OutdoorHydDetail extends SensorDetail {
  protected get fields(): FieldList {
    return levelFields;
  }
  static fromJson(json: unknown): OutdoorHydDetail {
    return readRecord(json, 'outdoorHydDetail', levelFields, () => new OutdoorHydDetail());
  }
}

const indoorHydFields: FieldList = [...text('traceId'), ...int('productId'), ...text('deviceId', 'waterPressure', 'voltage'), ...int('deviceState'), ...text('createTime')];

export class IndoorHydDetail extends DetailRecord {
  traceId: string | null = null;
  productId: number | null = null;
  deviceId: string | null = null;
  /** the water pressure in MPa as decimal text */
  waterPressure: string | null = null;
  voltage: string | null = null;
  /** 5 is the alert state */
  deviceState: number | null = null;
  createTime: string | null = null;

  protected get fields(): FieldList {
    return indoorHydFields;
  }
  static fromJson(json: unknown): IndoorHydDetail {
    return readRecord(json, 'indoorHydDetail', indoorHydFields, () => new IndoorHydDetail());
  }
}

const streamFields = text('videoUrlHlsHd', 'videoUrlHlsSm', 'videoUrlRtmpHd', 'videoUrlRtmpSm');
// placeId is read on its own: a camera's record takes whatever value the service sends.
const videoFields: FieldList = [
  ...text('deviceName', 'placeId', 'address', 'serial', 'authCode'),
  ...streamFields,
  ...text('videoUrlPlayback', 'operator', 'createTime'),
  ...int('isDelete'),
];
const videoSmokeFields: FieldList = [
  ...text('deviceName'),
  ...int('placeId'),
  ...text('address', 'serial', 'authCode'),
  ...streamFields,
  ...text('operator', 'createTime', 'updateTime'),
  ...int('source', 'isDelete', 'isVisible'),
];

/** The text form of any JSON value; "null" for an absent key or a null. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The live streams of a camera or visual smoke detector, high (Hd) and small (Sm). */
abstract class StreamDetail extends DetailRecord {
  deviceName: string | null = null;
  address: string | null = null;
  serial: string | null = null;
  authCode: string | null = null;
  videoUrlHlsHd: string | null = null;
  videoUrlHlsSm: string | null = null;
  videoUrlRtmpHd: string | null = null;
  videoUrlRtmpSm: string | null = null;
  operator: string | null = null;
  createTime: string | null = null;
  isDelete: number | null = null;
}

export class VideoDetail extends StreamDetail {
  /** the text form of the place id as the camera record holds it ("12"; "null" when it has none) */
  placeId: string | null = null;
  /** the recorded-video address */
  videoUrlPlayback: string | null = null;

  constructor(init: Partial<Omit<VideoDetail, 'toJson'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected get fields(): FieldList {
    return videoFields;
  }
  static fromJson(json: unknown): VideoDetail {
    const m = asJsonMap(json, 'videoDetail');
    return readRecord({ ...m, placeId: textForm(m.placeId) }, 'videoDetail', videoFields, () => new VideoDetail());
  }
}

export class VideoSmokeDetail extends StreamDetail {
  placeId: number | null = null;
  updateTime: string | null = null;
  source: number | null = null;
  isVisible: number | null = null;

  protected get fields(): FieldList {
    return videoSmokeFields;
  }
  static fromJson(json: unknown): VideoSmokeDetail {
    return readRecord(json, 'videoSmokeDetail', videoSmokeFields, () => new VideoSmokeDetail());
  }
}

// --- one device with its detail, and a page of devices

interface DetailKinds {
  gasDetail: GasDetail;
  etcDetail: EtcDetail;
  levelDetail: LevelDetail;
  pressureDetail: PressureDetail;
  indoorHydDetail: IndoorHydDetail;
  outdoorHydDetail: OutdoorHydDetail;
  smokeDetail: SmokeDetail;
  videoDetail: VideoDetail;
  videoSmokeDetail: VideoSmokeDetail;
}
type DetailKey = keyof DetailKinds;

/** Each kind with a detail record: the JSON key it comes under and its reader. */
const detailOfKind = new Map<DeviceType, { key: DetailKey; read: (json: unknown) => DetailKinds[DetailKey]; empty: () => DetailKinds[DetailKey] }>([
  [DeviceType.Smoke, { key: 'smokeDetail', read: SmokeDetail.fromJson, empty: () => new SmokeDetail() }],
  [DeviceType.Gas, { key: 'gasDetail', read: GasDetail.fromJson, empty: () => new GasDetail() }],
  [DeviceType.Electric, { key: 'etcDetail', read: EtcDetail.fromJson, empty: () => new EtcDetail() }],
  [DeviceType.Video, { key: 'videoDetail', read: VideoDetail.fromJson, empty: () => new VideoDetail() }],
  [DeviceType.Liquid, { key: 'levelDetail', read: LevelDetail.fromJson, empty: () => new LevelDetail() }],
  [DeviceType.Water, { key: 'pressureDetail', read: PressureDetail.fromJson, empty: () => new PressureDetail() }],
  [DeviceType.Hydrant, { key: 'outdoorHydDetail', read: OutdoorHydDetail.fromJson, empty: () => new OutdoorHydDetail() }],
  [DeviceType.HouserHydrant, { key: 'indoorHydDetail', read: IndoorHydDetail.fromJson, empty: () => new IndoorHydDetail() }],
  [DeviceType.SmokeVideo, { key: 'videoSmokeDetail', read: VideoSmokeDetail.fromJson, empty: () => new VideoSmokeDetail() }],
]);

export type DeviceFullModelInit = { device: DeviceModel } & Partial<DetailKinds>;

/** One device as the list and search endpoints send it: the base record and the detail of its kind. */
export class DeviceFullModel {
  device: DeviceModel | null = null;
  gasDetail: GasDetail | null = null;
  etcDetail: EtcDetail | null = null;
  levelDetail: LevelDetail | null = null;
  pressureDetail: PressureDetail | null = null;
  indoorHydDetail: IndoorHydDetail | null = null;
  outdoorHydDetail: OutdoorHydDetail | null = null;
  smokeDetail: SmokeDetail | null = null;
  videoDetail: VideoDetail | null = null;
  videoSmokeDetail: VideoSmokeDetail | null = null;

  constructor(init?: DeviceFullModelInit) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): DeviceFullModel {
    const m = asJsonMap(json, 'DeviceFullModel');
    if (m.device === undefined || m.device === null) throw new JsonTypeError('"device": missing');
    const device = DeviceModel.fromJson(m.device);
    const kind = device.deviceType === null ? undefined : deviceTypeOf(device.deviceType);
    if (kind === undefined) {
      throw new JsonTypeError(`device."deviceType": expected a type code from 0 to 16, got ${JSON.stringify(device.deviceType)}`);
    }
    const full = new DeviceFullModel({ device });
    const detail = detailOfKind.get(kind);
    if (detail) {
      const value = m[detail.key];
      // A kind's detail is always there: one with every field unset when the reply has none.
      (full as unknown as Record<DetailKey, unknown>)[detail.key] = value === undefined || value === null ? detail.empty() : detail.read(value);
    }
    return full;
  }

  toJson(): JsonMap {
    const out: JsonMap = { device: this.device?.toJson() ?? null };
    const kind = this.device?.deviceType == null ? undefined : deviceTypeOf(this.device.deviceType);
    const detail = kind === undefined ? undefined : detailOfKind.get(kind);
    if (detail) out[detail.key] = this[detail.key]?.toJson() ?? null;
    return out;
  }
}

/** One page of devices. */
export class DeviceListModel {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  /** pages count from 1 */
  currPage: number | null = null;
  /** the page's devices; null (not empty) when the reply has no "list" */
  list: DeviceFullModel[] | null = null;

  static fromJson(json: unknown): DeviceListModel {
    const m = asJsonMap(json, 'DeviceListModel');
    const into = new DeviceListModel();
    into.totalCount = intField(m, 'totalCount');
    into.pageSize = intField(m, 'pageSize');
    into.totalPage = intField(m, 'totalPage');
    into.currPage = intField(m, 'currPage');
    // A device that cannot be read is left out; the page's others are listed.
    if (m.list !== undefined && m.list !== null) into.list = decodeList(m.list, '"list"', (item) => DeviceFullModel.fromJson(item));
    return into;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount, pageSize: this.pageSize, totalPage: this.totalPage, currPage: this.currPage };
    if (this.list !== null) out.list = this.list.map((d) => d.toJson());
    return out;
  }
}
