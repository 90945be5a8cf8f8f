// The kinds of monitoring device. A member's value is the server's device type code, which
// travels as decimal text ("0" to "16"); only the kinds in devicesList are supported, the other
// members hold their codes in place.

export enum DeviceType {
  Smoke,
  Gas,
  Skey5,
  Electric,
  Video,
  Liquid,
  Water,
  Hydrant,
  HouserHydrant,
  Skey6,
  Gateway,
  Skey11,
  Skey12,
  Skey13,
  SmokeVideo,
  Skey15,
  Skey16,
}

const memberCount = 17;

/** The member for a code given as an integer or decimal text; none for anything else. */
export function deviceTypeOf(code: number | string): DeviceType | undefined {
  const n = typeof code === 'number' ? code : /^\d+$/.test(code) ? parseInt(code, 10) : NaN;
  return Number.isInteger(n) && n >= 0 && n < memberCount ? (n as DeviceType) : undefined;
}

/** One supported kind as the app shows it. */
export class IotDevice {
  active = false;
  count: number | undefined;

  constructor(
    readonly name: string,
    readonly type: number,
    readonly icon: string,
    readonly activeIcon: string,
  ) {}

  setActive(): void {
    this.active = true;
  }

  setInActive(): void {
    this.active = false;
  }

  setCount(count: number): void {
    this.count = count;
  }
}

function kind(type: DeviceType, name: string, stem: string): [DeviceType, IotDevice] {
  const dir = 'assets/images/device/';
  return [type, new IotDevice(name, type, `${dir}${stem}.png`, `${dir}${stem}_ac.png`)];
}

/** The supported kinds in the order every list, legend and type choice shows them (not code order). */
export const devicesList: ReadonlyMap<DeviceType, IotDevice> = new Map([
  kind(DeviceType.Smoke, '智能烟感', 'smoke'),
  kind(DeviceType.Gas, '智能气感', 'gas'),
  kind(DeviceType.Electric, '智慧用电', 'electric'),
  kind(DeviceType.Water, '水压监测', 'water'),
  kind(DeviceType.Liquid, '液位监测', 'liquid'),
  kind(DeviceType.Video, '视频监控', 'video'),
  kind(DeviceType.Hydrant, '室外消火栓', 'hydrant'),
  kind(DeviceType.HouserHydrant, '室内消火栓', 'houseHydrant'),
  kind(DeviceType.SmokeVideo, '可视化烟感', 'smokevideo'),
]);

/** The display name of a supported kind's code (integer or decimal text); "" for any other code. */
export function getDeviceNameByType(code: number | string): string {
  const type = deviceTypeOf(code);
  return (type !== undefined && devicesList.get(type)?.name) || '';
}

/** The file stem of a kind's icon ("smoke", "houseHydrant"); pages add "_green.png" and the like. */
export function deviceIconStem(type: DeviceType | number): string | undefined {
  const icon = devicesList.get(type)?.icon;
  return icon?.split('/')[3]?.split('.')[0];
}

/** The supported kinds as selection options, in devicesList order. */
export function deviceTypeOption(): { name: string; type: number }[] {
  return [...devicesList.values()].map((d) => ({ name: d.name, type: d.type }));
}
