// A place (site) the user is responsible for, also an entry of the alphabetical index list.
import { indexLetter, toPinyin } from '../utils/pinyin';
import { asJsonMap, intField, textField, type JsonMap } from './json_fields';

const jsonKeys = [
  'id', 'createTime', 'updateTime', 'isDelete', 'projectId', 'name', 'province', 'city', 'area', 'town',
  'village', 'villageAddress', 'type', 'placeSize', 'villageManager', 'villagePhone', 'managerName',
  'managerPhone', 'managerImage', 'positionX', 'positionY',
] as const;
const intKeys = new Set<string>(['id', 'isDelete', 'projectId', 'type', 'placeSize']);

type PlaceJsonKey = (typeof jsonKeys)[number];
export type UserPlaceInit = Partial<Pick<UserPlace, PlaceJsonKey | 'namePinyin' | 'tagIndex'>>;

export class UserPlace {
  id: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  isDelete: number | null = null;
  projectId: number | null = null;
  name: string | null = null;
  province: string | null = null;
  city: string | null = null;
  area: string | null = null;
  town: string | null = null;
  village: string | null = null;
  villageAddress: string | null = null;
  type: number | null = null;
  placeSize: number | null = null;
  villageManager: string | null = null;
  villagePhone: string | null = null;
  managerName: string | null = null;
  managerPhone: string | null = null;
  managerImage: string | null = null;
  positionX: string | null = null;
  positionY: string | null = null;
  /** Index-bar letter "A"–"Z" or "#" (set by setPinyin); "★" for the "all places" entry. */
  tagIndex: string | null = null;
  namePinyin: string | null = null;
  firstPinyin: string | null = null;
  /** Set by the index list: whether this entry shows its letter header. */
  isShowSuspension = false;

  constructor(init: UserPlaceInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserPlace {
    const m = asJsonMap(json, 'UserPlace');
    const init: Record<string, unknown> = {};
    for (const k of jsonKeys) init[k] = intKeys.has(k) ? intField(m, k) : textField(m, k);
    return new UserPlace(init as UserPlaceInit);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of jsonKeys) out[k] = this[k];
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The index list's tag of this entry. */
  getSuspensionTag(): string | null {
    return this.tagIndex;
  }

  /** Fills the pinyin of the name, of its first character, and the index letter (after loadPinyin). */
  setPinyin(): void {
    const name = this.name ?? '';
    this.namePinyin = toPinyin(name);
    this.firstPinyin = name ? toPinyin(Array.from(name)[0]) : '';
    // Upper-cased so a Latin initial and a pinyin initial share one letter group.
    this.tagIndex = indexLetter(this.namePinyin);
  }

  /**
   * Sorts places in place for the index list: by letter ("#" last), then by the pinyin of the
   * first character, so each letter's entries stand together under one header ("Zone" and
   * "zhong" both under Z, not "Zone" ahead of every pinyin name).
   */
  static sortListByPlace(list: UserPlace[] | null | undefined): void {
    if (!list || list.length === 0) return;
    list.sort((a, b) => {
      const ta = a.tagIndex ?? '#';
      const tb = b.tagIndex ?? '#';
      if (ta !== tb) {
        if (tb === '#') return -1;
        if (ta === '#') return 1;
        return ta < tb ? -1 : 1;
      }
      const x = (a.firstPinyin ?? '').toLowerCase();
      const y = (b.firstPinyin ?? '').toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
}

/** A coordinate text of a place as a number; a text that is no decimal number is an error. */
export function parseCoordinate(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) {
    throw new TypeError(`not a decimal coordinate: ${JSON.stringify(text)}`);
  }
  return Number(t);
}
