// A device's base record as the service sends it under "device": the kinds the stand-in seeds,
// the status codes, and the record built from a kind, a place and a serial number. The
// catalogue (devices.ts), the seeded cases (device_card_seeds.ts, video_seeds.ts) and device
// enrolment build their devices here.
import { type Device, DEMO_USER_NAME, serverTime } from './data.ts';

/** Status codes as the service writes them into "deviceStatus". */
export const STATUS = {
  normal: '0',
  alarm: '1',
  muted: '2',
  offline: '3',
  lowVoltage: '4',
  fault: '5',
  preWarning: '6',
  abnormal: '7',
  removal: '10',
  removalRestored: '11',
} as const;

/** The statuses a kind can report, in the order the service counts them ("正常" is not counted). */
export const statusesOfKind: Record<string, string[]> = {
  '0': ['1', '2', '3', '4', '5', '10', '11'],
  '1': ['1', '3', '5', '6'],
  '3': ['1', '3', '5', '6'],
  '4': ['3', '7'],
  '5': ['1', '3', '5', '6'],
  '6': ['1', '3', '5', '6'],
  '7': ['1', '3', '5', '6'],
  '8': ['1', '3', '4', '5'],
  '10': ['3'],
  '14': ['1', '3', '4', '7', '10'],
};

export type Json = Record<string, unknown>;

/** The kinds the stand-in seeds, with the names and models the service gives their devices. */
export const catalogueKinds: Record<string, { name: string; model: string; company: string; produceId: string }> = {
  '0': { name: '烟感', model: 'JTY-GD-K01', company: '海曼科技', produceId: 'P0001' },
  '1': { name: '燃气探测器', model: 'JT-KG01', company: '汉威科技', produceId: 'P0101' },
  '3': { name: '电气火灾监控', model: 'ADW300', company: '安科瑞', produceId: 'P0301' },
  '4': { name: '摄像头', model: 'DS-2CD3T47', company: '海康威视', produceId: 'P0401' },
  '5': { name: '液位监测', model: 'LL-200', company: '拓普瑞', produceId: 'P0501' },
  '6': { name: '水压监测', model: 'WP-100', company: '拓普瑞', produceId: 'P0601' },
  '7': { name: '室外消火栓', model: 'SSF-100', company: '中消云', produceId: 'P0701' },
  '8': { name: '室内消火栓', model: 'SN65-M', company: '中消云', produceId: 'P0801' },
  '10': { name: '物联网关', model: 'GW-4G-02', company: '中消云', produceId: 'P1001' },
  '14': { name: '可视化烟感', model: 'VS-01', company: '萤石', produceId: 'P1401' },
};

const spots = ['一楼大厅', '二楼走廊', '三楼机房', '地下车库', '厨房', '配电房', '消防通道', '仓库', '四楼会议室', '五楼办公区', '楼梯间', '值班室'];

/** A status that repeats across the catalogue: mostly normal, with every other code now and then. */
const statusCycle = ['0', '0', '1', '0', '3', '0', '4', '0', '5', '0', '2', '0', '6', '10', '0', '11', '7', '0'];

export const pad = (n: number, width: number) => String(n).padStart(width, '0');

export interface DeviceSpec {
  type: string;
  placeId: number;
  projectId: number;
  address: string;
  /** unique within the catalogue; gives the ID, the IMEI and the varied fields */
  serial: number;
  /** installation time (epoch ms) */
  created: number;
  spot?: string;
  status?: string;
}

/** One device's base record as the service sends it under "device". */
export function makeDevice(spec: DeviceSpec): Device {
  const kind = catalogueKinds[spec.type];
  const n = spec.serial;
  const cycled = statusCycle[n % statusCycle.length];
  // a kind reports only its own statuses (a camera has no low battery)
  const status = spec.status ?? ((statusesOfKind[spec.type] ?? []).includes(cycled) ? cycled : STATUS.normal);
  const spot = spec.spot ?? spots[(n + Math.floor(n / spots.length)) % spots.length];
  const at = serverTime(spec.created);
  return {
    deviceId: `87${spec.type.padStart(2, '0')}${pad(n, 7)}`,
    createTime: at,
    updateTime: at,
    isDelete: 0,
    operator: DEMO_USER_NAME,
    produceId: kind.produceId,
    deviceName: `${spot}${kind.name}`,
    projectId: spec.projectId,
    placeId: spec.placeId,
    address: `${spec.address}${spot}`,
    imei: `86788203${pad(n, 7)}`,
    accessWay: spec.type === '4' || spec.type === '14' ? '萤石云' : n % 3 === 0 ? '4G' : 'NB-IoT',
    physicalGatewayId: spec.type === '0' && n % 4 === 0 ? `GW${pad(Math.floor(n / 4), 6)}` : null,
    physicalDeviceId: null,
    physicalNetworkCardId: spec.type === '10' ? `8986${pad(n, 16)}` : null,
    deviceType: spec.type,
    isOnline: status === STATUS.offline ? 0 : 1,
    deviceStatus: status,
    isLinkageVideo: (spec.type === '0' || spec.type === '1') && n % 5 === 0 ? 1 : 0,
    deviceModel: kind.model,
    companyName: kind.company,
  };
}
