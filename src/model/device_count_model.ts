// One entry of the per-kind device counts of a place: the kind's code, how many devices of it
// the user has there, and how many of those are online.
import { asJsonMap, intField, JsonTypeError, textField, type JsonMap } from './json_fields';

export class DeviceTypeResStatisticList {
  constructor(
    /** The kind's type code in decimal ("14"); none when the service left it out. */
    readonly deviceType: string | null,
    readonly total: number,
    /** Read and kept; nothing shows it. */
    readonly online: number | null,
  ) {}

  /**
   * Strict: "deviceType" must be a text, "total" an integer and present, "online" an integer
   * when present; anything else is an error that names the key.
   */
  static fromJson(json: unknown): DeviceTypeResStatisticList {
    const m = asJsonMap(json, 'DeviceTypeResStatisticList');
    const total = intField(m, 'total');
    if (total === null) throw new JsonTypeError('"total": expected an integer, got nothing');
    return new DeviceTypeResStatisticList(textField(m, 'deviceType'), total, intField(m, 'online'));
  }

  toJson(): JsonMap {
    return { deviceType: this.deviceType, total: this.total, online: this.online };
  }
}
