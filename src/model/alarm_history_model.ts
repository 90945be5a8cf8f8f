// One record of the alarm history. Same keys as an alarm without the device name; every value
// stays exactly as the server sends it (times stay text).
import { ConfirmState, FinishState } from '../constant/alarm_state';
import { deviceTypeOf, type DeviceType } from '../constant/device_type';
import { readAlarmFields, writeAlarmFields } from './alarm_fields';
import { asJsonMap, type JsonMap } from './json_fields';

/** The JSON keys in declaration order: an alarm's keys without the device name. */
const jsonKeys = [
  'traceId', 'deviceId', 'createTime', 'updateTime', 'confirmState', 'finishState', 'confirmOperator',
  'finishOperator', 'fireReason', 'isDelete', 'placeId', 'address', 'deviceType', 'confirmPhone',
  'finishPhone', 'confirmTime', 'finishTime', 'image', 'video',
] as const;

/** The member of a numeric enumeration at an index, or an error naming the enumeration. */
function memberAt<E extends number>(members: Record<string, string | number>, name: string, index: number | null): E {
  if (index == null || members[index] === undefined) throw new RangeError(`no ${name} at ${index}`);
  return index as E;
}

export class AlarmHistoryModel {
  traceId: string | null = null;
  deviceId: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  confirmState: number | null = null;
  finishState: number | null = null;
  confirmOperator: string | null = null;
  finishOperator: string | null = null;
  fireReason: string | null = null;
  isDelete: number | null = null;
  placeId: number | null = null;
  address: string | null = null;
  deviceType: string | null = null;
  confirmPhone: string | null = null;
  finishPhone: string | null = null;
  confirmTime: string | null = null;
  finishTime: string | null = null;
  image: string | null = null;
  video: string | null = null;

  static fromJson(json: unknown): AlarmHistoryModel {
    return Object.assign(new AlarmHistoryModel(), readAlarmFields(asJsonMap(json, 'AlarmHistoryModel'), jsonKeys));
  }

  toJson(): JsonMap {
    return writeAlarmFields(this, jsonKeys);
  }

  /** The device kind of the decimal code in `deviceType`; fails for anything but 0 to 16. */
  get eDeviceType(): DeviceType {
    const type = this.deviceType == null ? undefined : deviceTypeOf(this.deviceType);
    if (type === undefined) throw new RangeError(`no DeviceType for ${JSON.stringify(this.deviceType)}`);
    return type;
  }

  get eConfiremState(): ConfirmState {
    return memberAt<ConfirmState>(ConfirmState, 'ConfirmState', this.confirmState);
  }

  get eFinishState(): FinishState {
    return memberAt<FinishState>(FinishState, 'FinishState', this.finishState);
  }
}
