// One alarm of one device: the body of every pushed alarm message and an element of a place's
// alarm and fire device lists. Its four times arrive as epoch milliseconds (or as the service's
// text) and are kept as ISO-8601 text on the service's clock.
import { indexLetter, toPinyin } from '../utils/pinyin';
import { serviceIsoText } from '../utils/service_clock';
import { AlarmFields, readAlarmFields, sharedAlarmKeys, writeAlarmFields } from './alarm_fields';
import { asJsonMap, type JsonMap } from './json_fields';

/** The JSON keys in declaration order; `tagIndex` and the header flag are local. */
const jsonKeys = [...sharedAlarmKeys, 'deviceName', 'image', 'video'] as const;
const timeKeys = ['createTime', 'updateTime', 'confirmTime', 'finishTime'] as const;

/**
 * An integer (milliseconds since 1970-01-01T00:00:00Z) becomes ISO-8601 text without a zone on
 * the service's clock, the clock of the times the service sends as text, such as
 * 1970-01-01T08:00:00.000 for 0; any other value is returned as it is. Each of the record's times
 * is then one kind of text, which readServiceTime reads.
 */
export function castTime(value: unknown): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) throw new RangeError(`time out of range: ${value}`);
  return serviceIsoText(d);
}

/** The index-bar letter of a name: the upper-cased first letter of its pinyin, or "#" (after loadPinyin). */
export function tagOf(name: string | null | undefined): string {
  if (!name) throw new TypeError('no name to take an index letter from');
  return indexLetter(toPinyin(name));
}

export class AlarmModel extends AlarmFields {
  deviceName: string | null = null;
  /** Local: the alphabetical-list letter, empty until `setPinyin` runs. */
  tagIndex: string | null = null;
  image: string | null = null;
  video: string | null = null;
  /** Local: set by the alphabetical list on the first entry of each letter. */
  isShowSuspension = false;

  static castTime = castTime;

  static fromJson(json: unknown): AlarmModel {
    const j = { ...asJsonMap(json, 'AlarmModel') };
    for (const k of timeKeys) j[k] = castTime(j[k]);
    return Object.assign(new AlarmModel(), readAlarmFields(j, jsonKeys));
  }

  toJson(): JsonMap {
    return writeAlarmFields(this, jsonKeys);
  }

  /** Sets `tagIndex` from `deviceName`; fails on an empty or absent name. */
  setPinyin(): void {
    this.tagIndex = tagOf(this.deviceName);
  }

  /** The group letter the alphabetical list reads: `tagIndex`, or "" before `setPinyin`. */
  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }
}
