// Demo devices whose records show every case the device cards tell apart: full, half, empty and
// unreported batteries; signals at the level boundaries, unreported and sent as text; readings
// missing or beyond the scale; normal and abnormal sensor states; linked cameras on, off and
// unreported; offline devices; devices installed an hour and a day ago; and alarm and offline
// devices at places whose alarms list them, list only others, hold only a fire, or hold nothing
// (what "去处理" then opens). Their names start with "展示" so they are easy to find.
import type { Device, Place } from './data.ts';
import { makeDevice, type Json } from './device_records.ts';

/** A field the device did not report: sent as null, which the client reads as unset. */
const ABSENT = null;

interface CardSeed {
  type: string;
  name: string;
  placeId: number;
  status: string;
  isOnline?: number;
  /** ABSENT: not reported */
  isLinkageVideo?: number | null;
  /** hours since installation */
  hoursAgo?: number;
  /** fields of the detail record that replace the generated ones */
  detail?: Json;
}

const etcReadings = [
  'leakage', 'aelectricity', 'belectricity', 'celectricity', 'avoltage', 'bvoltage', 'cvoltage', 'temperature1',
  'temperature2', 'temperature3', 'temperature4', 'amw', 'bmw', 'cmw', 'aaVoltage', 'bbVoltage', 'ccVoltage',
];

/** An electricity record with only the given readings. */
function readings(values: Record<string, string>): Json {
  return Object.fromEntries(etcReadings.map((k) => [k, values[k] ?? ABSENT]));
}

const all17 = readings({
  leakage: '18.5',
  aelectricity: '12.3',
  belectricity: '11.8',
  celectricity: '12.6',
  avoltage: '221.4',
  bvoltage: '220.8',
  cvoltage: '219.6',
  temperature1: '31.2',
  temperature2: '30.7',
  temperature3: '32.5',
  temperature4: '29.9',
  amw: '2710',
  bmw: '2590',
  cmw: '2770',
  aaVoltage: '220.1',
  bbVoltage: '219.8',
  ccVoltage: '220.4',
});

// Places: 101 lists the alarms of its smoke and gas detectors (the cards' own alarms), 104 an
// alarm of another device, 112 only a confirmed fire, 102 and 103 nothing open.
const seeds: CardSeed[] = [
  { type: '0', name: '展示-满电烟感', placeId: 103, status: '0', isLinkageVideo: 1, hoursAgo: 1, detail: { batteryLevel: 100, rsrp: -64, smokeConcentration: '0.3' } },
  { type: '0', name: '展示-半电烟感', placeId: 104, status: '1', isLinkageVideo: ABSENT, hoursAgo: 25, detail: { batteryLevel: 35, rsrp: -65, smokeConcentration: ABSENT } },
  { type: '0', name: '展示-没电烟感', placeId: 102, status: '3', isOnline: 0, detail: { batteryLevel: 0, rsrp: -105 } },
  { type: '0', name: '展示-无数据烟感', placeId: 103, status: '10', isLinkageVideo: 0, detail: { batteryLevel: ABSENT, rsrp: ABSENT, smokeConcentration: ABSENT, pci: ABSENT } },
  { type: '0', name: '展示-火警烟感', placeId: 112, status: '1', detail: { batteryLevel: 80 } },
  { type: '1', name: '展示-燃气探测器', placeId: 103, status: '0', isLinkageVideo: 1, detail: { batteryLevel: 35, smokeConcentration: 4, rsrp: -80 } },
  { type: '1', name: '展示-无数据燃气', placeId: 104, status: '1', detail: { batteryLevel: ABSENT, smokeConcentration: ABSENT, rsrp: ABSENT } },
  { type: '3', name: '展示-全项用电', placeId: 104, status: '1', isLinkageVideo: ABSENT, detail: { ...all17, rsrp: '-80' } },
  { type: '3', name: '展示-两项用电', placeId: 102, status: '3', isOnline: 0, isLinkageVideo: 0, detail: { ...readings({ leakage: '0.5', aelectricity: '3.2' }), rsrp: ABSENT } },
  { type: '3', name: '展示-无数据用电', placeId: 103, status: '0', isLinkageVideo: 1, detail: { ...readings({}), rsrp: '-64' } },
  { type: '6', name: '展示-水压0.35', placeId: 103, status: '0', isLinkageVideo: ABSENT, detail: { simulationValues: '0.35', componentState: 0 } },
  { type: '6', name: '展示-水压0.29', placeId: 104, status: '1', isLinkageVideo: 0, detail: { simulationValues: '0.29', componentState: 1 } },
  { type: '6', name: '展示-水压满量程', placeId: 103, status: '0', detail: { simulationValues: '2.5', componentState: ABSENT } },
  { type: '6', name: '展示-水压超量程', placeId: 103, status: '0', detail: { simulationValues: '3.1', componentState: 0 } },
  { type: '6', name: '展示-水压未上报', placeId: 103, status: '0', detail: { simulationValues: ABSENT, componentState: 0 } },
  { type: '5', name: '展示-液位0', placeId: 103, status: '0', detail: { simulationValues: '0', componentState: 0 } },
  { type: '5', name: '展示-液位2.4', placeId: 103, status: '0', isLinkageVideo: 1, detail: { simulationValues: '2.4', componentState: 0 } },
  { type: '5', name: '展示-液位7', placeId: 104, status: '1', detail: { simulationValues: '7', componentState: 1 } },
  { type: '7', name: '展示-室外栓0.35', placeId: 103, status: '0', detail: { simulationValues: '0.35', componentState: 0 } },
  { type: '7', name: '展示-室外栓无状态', placeId: 103, status: '0', detail: { simulationValues: '0.45', componentState: ABSENT } },
  { type: '8', name: '展示-室内栓告警', placeId: 104, status: '1', detail: { waterPressure: '0.06', deviceState: 5 } },
  { type: '8', name: '展示-室内栓正常', placeId: 103, status: '0', detail: { waterPressure: '0.3', deviceState: 1 } },
  { type: '14', name: '展示-可视化烟感', placeId: 103, status: '0', isLinkageVideo: 1, hoursAgo: 1 },
  { type: '14', name: '展示-离线可视化烟感', placeId: 102, status: '3', isOnline: 0, isLinkageVideo: ABSENT, hoursAgo: 25 },
];

const FIRST_SERIAL = 500_000;
const HOUR = 3600_000;

/** Detail fields per device id, for the devices made by the last cardSeedDevices. */
const detailOverrides = new Map<string, Json>();

/** The showcase devices, in the order above, placed at the user's places that exist. */
export function cardSeedDevices(places: Place[], now: number): Device[] {
  detailOverrides.clear();
  const byId = new Map(places.map((p) => [p.id, p]));
  return seeds.flatMap((s, k) => {
    const place = byId.get(s.placeId);
    if (!place) return [];
    const device = makeDevice({
      type: s.type,
      placeId: place.id,
      projectId: place.projectId,
      address: place.villageAddress,
      serial: FIRST_SERIAL + k,
      created: now - (s.hoursAgo ?? 24 * (30 + k)) * HOUR,
      status: s.status,
      spot: '展示区',
    });
    device.deviceName = s.name;
    device.isOnline = s.isOnline ?? 1;
    (device as { isLinkageVideo: number | null }).isLinkageVideo = s.isLinkageVideo === undefined ? 0 : s.isLinkageVideo;
    if (s.detail) detailOverrides.set(device.deviceId, s.detail);
    return [device];
  });
}

/** A showcase device's detail record with its fixed fields (in the record's key order); any other record as it is. */
export function withCardSeedDetail(deviceId: string, detail: Json): Json {
  const o = detailOverrides.get(deviceId);
  return o ? { ...detail, ...o } : detail;
}
