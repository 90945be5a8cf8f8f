// A device model that the service offers for enrolment ("/api/device/getFacilityModelDtoListFromIot").
import { JsonTypeError, asJsonMap, intField, textField, type JsonMap } from './json_fields';

function requiredInt(map: JsonMap, key: string): number {
  const v = intField(map, key);
  if (v === null) throw new JsonTypeError(`"${key}": expected an integer, got nothing`);
  return v;
}

export class Facility {
  constructor(
    /** sent as "productId" when a device is saved */
    readonly id: number,
    readonly deviceName: string | null,
    readonly deviceModel: string | null,
    /** the type as the server names it; the forms go by deviceClass */
    readonly deviceType: string | null,
    /** the device type code the model belongs to */
    readonly deviceClass: number,
  ) {}

  static fromJson(json: unknown): Facility {
    const m = asJsonMap(json, 'Facility');
    return new Facility(
      requiredInt(m, 'id'),
      textField(m, 'deviceName'),
      textField(m, 'deviceModel'),
      textField(m, 'deviceType'),
      requiredInt(m, 'deviceClass'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, deviceName: this.deviceName, deviceModel: this.deviceModel, deviceType: this.deviceType, deviceClass: this.deviceClass };
  }

  toString(): string {
    return this.deviceName ?? '';
  }
}
