/*
 * Feeds small service replies to the device records and checks what they derive, refuse and write
 * back. The device helper supplies a valid smoke detector, and each case patches only the key it
 * is about, so a failure can be traced to that key. Most cases enter through
 * DeviceFullModel.fromJson, which reads the base record first, then picks the detail record from
 * the kind's code. The later groups cover the rows of the electricity monitor and the page, which
 * tolerates a bad device but not a bad page field.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceFullModel,
  DeviceListModel,
  DeviceModel,
  EtcDetail,
  GasDetail,
  IndoorHydDetail,
  LevelDetail,
  OutdoorHydDetail,
  PressureDetail,
  SmokeDetail,
  VideoDetail,
  VideoSmokeDetail,
} from './device_list_model';

/** A base record with the keys that matter for a test; the rest as the service sends them. */
const device = (patch: Record<string, unknown> = {}) => ({
  deviceId: '8700000001',
  deviceName: '一楼大厅烟感',
  placeId: 101,
  deviceType: '0',
  isOnline: 1,
  deviceStatus: '0',
  ...patch,
});

describe('status text and colour', () => {
  // Codes 8 and 9 have an empty status text, so text and colour both fall back to index 0,
  // although the colour table has entries of its own for them. Codes 12 and -1 lie outside the
  // table and fall back the same way.
  it.each([
    ['0', '正常', 0xff28a80a],
    ['1', '告警', 0xfff44336],
    ['2', '静音', 0xff4037ef],
    // offline and abnormal show their own text: an offline detector never reads as normal
    ['3', '离线', 0xff4037ef],
    ['4', '低电压', 0xff4037ef],
    ['5', '故障', 0xffff7200],
    ['6', '预警', 0xffb68a06],
    ['7', '异常', 0xff00c1d8],
    ['8', '正常', 0xff28a80a],
    ['9', '正常', 0xff28a80a],
    ['10', '拆卸告警', 0xfff44336],
    ['11', '拆卸恢复', 0xff28a80a],
    ['12', '正常', 0xff28a80a],
    ['-1', '正常', 0xff28a80a],
  ])('status "%s" reads %s', (status, text, colour) => {
    const d = DeviceModel.fromJson(device({ deviceStatus: status }));
    expect([d.deviceStatusDes, d.deviceStatusColor]).toEqual([text, colour]);
  });

  // Only fromJson calls getDeviceStatus; the constructor just copies the given fields, so even a
  // valid code derives nothing.
  it('a record built directly has no status text or colour', () => {
    const d = new DeviceModel({ deviceId: 'c1', deviceType: '4', deviceStatus: '1' });
    expect([d.deviceStatusDes, d.deviceStatusColor]).toEqual([null, null]);
  });
});

describe('reading a device fails, naming the key', () => {
  // A patch value of undefined overrides the helper's default, so "no status" really reads as an
  // absent key. A status is required here, while most other fields may be absent.
  it.each([
    ['a status of letters', { deviceStatus: 'ok' }, /deviceStatus/],
    ['no status', { deviceStatus: undefined }, /deviceStatus/],
    ['a null status', { deviceStatus: null }, /deviceStatus/],
    ['an ID sent as a number', { deviceId: 8700000001 }, /"deviceId": expected a text/],
    ['a place id sent as text', { placeId: '101' }, /"placeId": expected an integer/],
    ['a fraction for online', { isOnline: 0.5 }, /"isOnline": expected an integer/],
    ['an unknown kind', { deviceType: '17' }, /deviceType/],
    ['no kind', { deviceType: null }, /deviceType/],
  ])('%s', (_what, patch, problem) => {
    // The full model is used because the check of the kind's code sits there; DeviceModel alone
    // would accept "17".
    expect(() => DeviceFullModel.fromJson({ device: device(patch) })).toThrow(problem);
  });

  // The last case reaches smokeDetail only because the helper's kind is "0"; a detail that belongs
  // to another kind is never read.
  it.each([
    ['no "device"', {}],
    ['a null "device"', { device: null }],
    ['a "device" that is a list', { device: [] }],
    ['a detail that is a text', { device: device(), smokeDetail: 'x' }],
  ])('%s', (_what, json) => {
    expect(() => DeviceFullModel.fromJson(json)).toThrow(/device|smokeDetail/);
  });
});

describe('the detail of each kind', () => {
  // Each row holds the kind's code, its JSON key, the record class and the number of keys that
  // class writes. A field added to a record's field list changes its count here, for example 7 + 1
  // + 12 + 1 + 3 = 24 for smoke.
  const kinds = [
    ['0', 'smokeDetail', SmokeDetail, 24],
    ['1', 'gasDetail', GasDetail, 24],
    ['3', 'etcDetail', EtcDetail, 26],
    ['4', 'videoDetail', VideoDetail, 13],
    ['5', 'levelDetail', LevelDetail, 11],
    ['6', 'pressureDetail', PressureDetail, 11],
    ['7', 'outdoorHydDetail', OutdoorHydDetail, 11],
    ['8', 'indoorHydDetail', IndoorHydDetail, 7],
    ['14', 'videoSmokeDetail', VideoSmokeDetail, 15],
  ] as const;
  const detailKeys = kinds.map(([, key]) => key);

  it.each(kinds)('kind %s reads its %s; without one it holds an empty record, every key written as null', (type, key, Detail, keyCount) => {
    // createTime is used because every detail record has it, so one body serves all nine kinds.
    const withDetail = DeviceFullModel.fromJson({ device: device({ deviceType: type }), [key]: { createTime: '2024-06-01 08:00:00' } });
    expect(withDetail[key]).toBeInstanceOf(Detail);
    expect(withDetail[key]).toMatchObject({ createTime: '2024-06-01 08:00:00' });
    // A device carries the detail of its own kind only; the other eight stay null.
    for (const other of detailKeys) if (other !== key) expect(withDetail[other]).toBeNull();

    // A null detail gives a fresh empty record instead of null, so callers can read its fields
    // without a check. For a camera this also leaves placeId null, whereas reading an empty object
    // would give the text "null".
    const without = DeviceFullModel.fromJson({ device: device({ deviceType: type }), [key]: null });
    const json = without[key]!.toJson();
    expect(Object.keys(json)).toHaveLength(keyCount);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(without.toJson())).toEqual(['device', key]);
  });

  // These kinds have no entry in the detail map, so the smokeDetail sent along is ignored and not
  // written back.
  it.each(['2', '10', '16'])('kind %s has no detail and writes "device" alone', (type) => {
    const d = DeviceFullModel.fromJson({ device: device({ deviceType: type }), smokeDetail: { deviceId: 'x' } });
    expect(detailKeys.map((k) => d[k])).toEqual(detailKeys.map(() => null));
    expect(Object.keys(d.toJson())).toEqual(['device']);
  });

  // The same key can have different types in different records: smokeConcentration and pci are
  // texts for smoke but integers for gas. The error must carry the record's name as well as the
  // key.
  it.each([
    ['a gas concentration sent as text', '1', 'gasDetail', { smokeConcentration: '3' }, /gasDetail."smokeConcentration"/],
    ['a smoke concentration sent as a number', '0', 'smokeDetail', { smokeConcentration: 0.3 }, /smokeDetail."smokeConcentration"/],
    ['a smoke pci sent as a number', '0', 'smokeDetail', { pci: 101 }, /smokeDetail."pci"/],
    ['a gas pci sent as text', '1', 'gasDetail', { pci: '101' }, /gasDetail."pci"/],
    ['a monitor status sent as text', '3', 'etcDetail', { deviceStatus: '1' }, /etcDetail."deviceStatus"/],
    ['a reading sent as a number', '6', 'pressureDetail', { simulationValues: 0.35 }, /pressureDetail."simulationValues"/],
    ['an indoor hydrant state sent as text', '8', 'indoorHydDetail', { deviceState: '5' }, /indoorHydDetail."deviceState"/],
    ['a visual detector place id sent as text', '14', 'videoSmokeDetail', { placeId: '101' }, /videoSmokeDetail."placeId"/],
  ])('%s fails the device', (_what, type, key, detail, problem) => {
    expect(() => DeviceFullModel.fromJson({ device: device({ deviceType: type }), [key]: detail })).toThrow(problem);
  });

  // A camera's place id is turned into text before the typed read, so a number is accepted here
  // although other records refuse the wrong type. A missing id becomes the four-letter text
  // "null", not a null value.
  it.each([
    [12, '12'],
    ['A12', 'A12'],
    [null, 'null'],
    [undefined, 'null'],
  ])("a camera's place id %j is held as %j", (placeId, held) => {
    expect(VideoDetail.fromJson({ placeId }).placeId).toBe(held);
  });
});

describe('electricity readings list', () => {
  // Only null or absent readings are skipped; an empty text still produces a row.
  it.each([
    ['only leakage', { leakage: '0.5' }, [{ val: '0.5', unit: 'mA', des: '漏电流' }]],
    ['nothing set', {}, []],
    ['an empty power text still counts', { amw: '' }, [{ val: '', unit: 'W', des: 'A相功率' }]],
  ])('%s', (_what, json, rows) => {
    expect(EtcDetail.fromJson(json).etcDataList).toEqual(rows);
  });

  it('lists every set reading once, phase A first, in its fixed order, values as sent', () => {
    // These 17 keys stand in the order the rows must come out, which differs from the order in
    // which the record declares its fields.
    const keys = ['leakage', 'aelectricity', 'belectricity', 'celectricity', 'avoltage', 'bvoltage', 'cvoltage', 'temperature1',
      'temperature2', 'temperature3', 'temperature4', 'amw', 'bmw', 'cmw', 'aaVoltage', 'bbVoltage', 'ccVoltage'];
    // Each reading gets a value made from its position, so two swapped rows would show. The
    // trailing zero, as in "11.50" for amw, would be lost if a value were converted to a number on
    // the way.
    const json = Object.fromEntries(keys.map((k, i) => [k, `${i}.50`]));
    // deviceStatus, rsrp and createTime are set too but are not readings, so they must not add
    // rows.
    const rows = EtcDetail.fromJson({ ...json, deviceStatus: 1, rsrp: '-90', createTime: 't' }).etcDataList;
    expect(rows.map((r) => r.des)).toEqual(['漏电流', 'A相电流', 'B相电流', 'C相电流', 'A相电压', 'B相电压', 'C相电压', '1路温度',
      '2路温度', '3路温度', '4路温度', 'A相功率', 'B相功率', 'C相功率', '备用A相电压', '备用B相电压', '备用C相电压']);
    expect(rows.map((r) => r.val)).toEqual(keys.map((_k, i) => `${i}.50`));
    // Index 12 is the phase B power, bmw.
    expect(rows[12].unit).toBe('W');
  });
});

describe('a page of devices', () => {
  it('reads the numbers and the list; a missing list stays unset, an empty one empty', () => {
    const page = DeviceListModel.fromJson({ totalCount: 21, pageSize: 20, totalPage: 2, currPage: 2, list: [{ device: device() }] });
    expect(page).toMatchObject({ totalCount: 21, pageSize: 20, totalPage: 2, currPage: 2 });
    expect(page.list![0].device!.deviceName).toBe('一楼大厅烟感');
    // A total of 0 does not imply an empty list: without the key the list is null, which keeps
    // "not sent" apart from "sent empty".
    expect(DeviceListModel.fromJson({ totalCount: 0 }).list).toBeNull();
    expect(DeviceListModel.fromJson({ list: [] }).list).toEqual([]);
    // The counts are written even when null, but an unset list leaves out its key altogether.
    expect(Object.keys(DeviceListModel.fromJson({}).toJson())).toEqual(['totalCount', 'pageSize', 'totalPage', 'currPage']);
  });

  it('one bad device is left out and the others are listed; a list that is no list fails the page', () => {
    // The second device has a number as its ID, which fails that record alone; its neighbours show
    // that reading goes on after it.
    const list = [{ device: device() }, { device: device({ deviceId: 5 }) }, { device: device({ deviceId: 'd2' }) }];
    expect(DeviceListModel.fromJson({ list }).list!.map((d) => d.device!.deviceId)).toEqual([device().deviceId, 'd2']);
    expect(() => DeviceListModel.fromJson({ list: {} })).toThrow(/"list"/);
    expect(() => DeviceListModel.fromJson({ currPage: '1' })).toThrow(/"currPage"/);
  });
});
