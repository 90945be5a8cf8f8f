// One alarm of one device: the body of every pushed alarm message and an element of a place's
// alarm and fire device lists. Its four times arrive as epoch milliseconds and are kept as
// local ISO-8601 text.
import { indexLetter, toPinyin } from '../utils/pinyin';
import { AlarmFields, readAlarmFields, sharedAlarmKeys, writeAlarmFields } from './alarm_fields';
import { asJsonMap, type JsonMap } from './json_fields';

/** The JSON keys in declaration order; `tagIndex` and the header flag are local. */
const jsonKeys = [...sharedAlarmKeys, 'deviceName', 'image', 'video'] as const;
const timeKeys = ['createTime', 'updateTime', 'confirmTime', 'finishTime'] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function isoYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/**
 * An integer (milliseconds since 1970-01-01T00:00:00Z) becomes the local time as ISO-8601 text
 * without a zone, such as 1970-01-01T08:00:00.000 in UTC+8; any other value is returned as it is.
 */
export function castTime(value: unknown): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) throw new RangeError(`time out of range: ${value}`);
  return (
    `${isoYear(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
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
