// One record of the alarm history. Same keys as an alarm without the device name; every value
// stays exactly as the server sends it (times stay text).
import { ConfirmState, FinishState } from '../constant/alarm_state';
import { deviceTypeOf, type DeviceType } from '../constant/device_type';
import { asJsonMap, intField as readInt, textField as readText, type JsonMap } from './json_fields';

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
    const j = asJsonMap(json, 'AlarmHistoryModel');
    const m = new AlarmHistoryModel();
    m.traceId = readText(j, 'traceId');
    m.deviceId = readText(j, 'deviceId');
    m.createTime = readText(j, 'createTime');
    m.updateTime = readText(j, 'updateTime');
    m.confirmState = readInt(j, 'confirmState');
    m.finishState = readInt(j, 'finishState');
    m.confirmOperator = readText(j, 'confirmOperator');
    m.finishOperator = readText(j, 'finishOperator');
    m.fireReason = readText(j, 'fireReason');
    m.isDelete = readInt(j, 'isDelete');
    m.placeId = readInt(j, 'placeId');
    m.address = readText(j, 'address');
    m.deviceType = readText(j, 'deviceType');
    m.confirmPhone = readText(j, 'confirmPhone');
    m.finishPhone = readText(j, 'finishPhone');
    m.confirmTime = readText(j, 'confirmTime');
    m.finishTime = readText(j, 'finishTime');
    m.image = readText(j, 'image');
    m.video = readText(j, 'video');
    return m;
  }

  toJson(): JsonMap {
    return {
      traceId: this.traceId,
      deviceId: this.deviceId,
      createTime: this.createTime,
      updateTime: this.updateTime,
      confirmState: this.confirmState,
      finishState: this.finishState,
      confirmOperator: this.confirmOperator,
      finishOperator: this.finishOperator,
      fireReason: this.fireReason,
      isDelete: this.isDelete,
      placeId: this.placeId,
      address: this.address,
      deviceType: this.deviceType,
      confirmPhone: this.confirmPhone,
      finishPhone: this.finishPhone,
      confirmTime: this.confirmTime,
      finishTime: this.finishTime,
      image: this.image,
      video: this.video,
    };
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
