/*
 * Checks three rules about incomplete or malformed data from the service: a bad entry costs only
 * itself, a value that is no list is refused whole, and a null field reads as unset. The list
 * cases hand decodeList a small reader of their own, so their results depend on no record class.
 * The null cases go through each record's fromJson instead. Cases that skip entries replace
 * console.warn with a spy, which is shared state and has to be undone between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrStatus } from '../constant/err_status';
import { AlarmHistoryModel } from './alarm_history_model';
import { AlarmModel } from './alarm_model';
import { AppUser } from './app_user';
import { DeviceTypeResStatisticList } from './device_count_model';
import { DeviceModel } from './device_list_model';
import { Facility } from './facility';
import { asJsonMap, intField } from './json_fields';
import { decodeList, entryLabel } from './json_list';
import { PlaceType } from './place_type';
import { TownModel } from './town_model';
import { UserPlace } from './user_place';

/**
 * Refuses an entry by throwing, the only signal decodeList takes as a skip. intField answers null
 * for a missing or null "n", so without the check below such an entry would stay in the result as
 * null.
 */
const readCount = (j: unknown) => {
  const n = intField(asJsonMap(j, 'entry'), 'n');
  if (n === null) throw new TypeError('"n": expected an integer, got nothing');
  return n;
};

// A spy left in place would keep console.warn silent and carry its calls into the test that
// expects exactly one.
afterEach(() => vi.restoreAllMocks());

describe('decodeList', () => {
  // In the mixed row, 'x' fails in intField while null and [3] already fail in asJsonMap, which
  // leaves 1 and 4 in their order.
  it.each<[string, unknown, number[]]>([
    ['every entry readable', [{ n: 1 }, { n: 2 }], [1, 2]],
    ['an unreadable entry among readable ones', [{ n: 1 }, { n: 'x' }, null, [3], { n: 4 }], [1, 4]],
    ['only unreadable entries', [{ n: 'x' }], []],
    ['an empty list', [], []],
    ['a null list (unset)', null, []],
    ['no list (unset)', undefined, []],
  ])('%s', (_what, value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(decodeList(value, 'the list', readCount)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an object', { list: [] }],
    ['a text', '[]'],
    ['a number', 3],
  ])('refuses %s as a whole, naming the list', (_what, value) => {
    expect(() => decodeList(value, '"data" of /x', readCount)).toThrow('"data" of /x');
  });

  it('names a skipped entry by its id on the console of a development build', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The warning depends on import.meta.env.DEV being true in the test run.
    decodeList([{ n: 1 }, { id: 7, n: null }], 'places', readCount);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('places: entry id 7 skipped');
  });

  // A trace id wins over a device id because it is looked for first, and the nested device is
  // searched only after the element itself. Texts keep their JSON quotes, numbers have none.
  it.each<[string, unknown, string]>([
    ['a place', { id: 7, name: 'x' }, 'id 7'],
    ['an alarm', { traceId: 't1', deviceId: 'd1' }, 'traceId "t1"'],
    ['a device list element', { device: { deviceId: 'd9' }, smokeDetail: null }, 'deviceId "d9"'],
    ['a status count', { code: 5, count: 'x' }, 'code 5'],
    ['an entry without id', { name: 'x' }, 'at 3'],
    ['no object', 'x', 'at 3'],
  ])('labels %s', (_what, item, label) => {
    expect(entryLabel(item, 3)).toBe(label);
  });
});

describe('a null is an unset value', () => {
  // Each read is wrapped in a function so that a throwing fromJson fails its own case, not the
  // building of the table. toBe tells undefined from null, so the expected value must be the exact
  // one.
  it.each<[string, () => unknown, unknown]>([
    ['a status count', () => ErrStatus.fromJson({ code: 1, text: null, count: null }).count, undefined],
    ['a status text', () => ErrStatus.fromJson({ code: null, text: null, count: 2 }).text, undefined],
    ['a kind count\'s online number', () => DeviceTypeResStatisticList.fromJson({ deviceType: null, total: 2, online: null }).online, null],
    ['a model\'s name', () => Facility.fromJson({ id: 1, deviceName: null, deviceClass: 0 }).deviceName, null],
    ['a place type\'s name', () => PlaceType.fromJson({ id: 1, name: null, projectId: null }).name, null],
    ['a town', () => TownModel.fromJson({ id: 1, ftown: null }).ftown, null],
    ['a place\'s position', () => UserPlace.fromJson({ id: 1, positionX: null, type: null }).positionX, null],
    ['an alarm\'s finish time', () => AlarmModel.fromJson({ traceId: 't', finishTime: null, placeId: null }).finishTime, null],
    ['a history record\'s state', () => AlarmHistoryModel.fromJson({ traceId: 't', confirmState: null }).confirmState, null],
    ['a device\'s name', () => DeviceModel.fromJson({ deviceId: 'd', deviceStatus: '0', deviceName: null }).deviceName, null],
    ['an account\'s nickname', () => AppUser.fromJson({ id: 1, nickName: null }).nickName, null],
  ])('%s', (_what, read, expected) => {
    expect(read()).toBe(expected);
  });
});
