// One record of the alarm history. Same keys as an alarm without the device name; every value
// stays exactly as the server sends it (times stay text).
import { ConfirmState, FinishState } from '../constant/alarm_state';
import { deviceTypeOf, type DeviceType } from '../constant/device_type';
import { AlarmFields, readAlarmFields, sharedAlarmKeys, writeAlarmFields } from './alarm_fields';
import { asJsonMap, type JsonMap } from './json_fields';

/** The JSON keys in declaration order: an alarm's keys without the device name. */
const jsonKeys = [...sharedAlarmKeys, 'image', 'video'] as const;

/** The member of a numeric enumeration at an index, or an error naming the enumeration. */
function memberAt<E extends number>(members: Record<string, string | number>, name: string, index: number | null): E {
  if (index == null || members[index] === undefined) throw new RangeError(`no ${name} at ${index}`);
  return index as E;
}

export class AlarmHistoryModel extends AlarmFields {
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
