/*
 * Checks the pure parts of creating a place: the body that is sent, the reading of the answer, and
 * the verdict on a failed attempt. No request is made; the answers and failures are built by hand.
 * The last two parts belong together, since a creation can succeed on the service while the caller
 * gets no usable answer.
 */
import { describe, expect, it } from 'vitest';
import { PlaceType } from '../model/place_type';
import { TownModel } from '../model/town_model';
import { UserPlace } from '../model/user_place';
import { HttpFailure } from '../utils/fetch';
import { SessionExpiredError } from '../utils/save_result';
import { placeMayExist, placeSaveBody, readNewPlace, type NewPlaceFields } from './places';

const region = { provinceName: '浙江省', cityName: '杭州市', areaName: '钱塘区' };
const town = TownModel.fromJson({ id: 510, ftown: '下沙街道' });
const placeType = PlaceType.fromJson({ id: 1, name: '工厂、单位' });
const newPlace = (): NewPlaceFields => ({ region, placeAddress: '下沙路100号', placeName: '仓储中心', projectId: 11, placeType, town });
const made = (id: number | null) =>
  new UserPlace({ id, name: '仓储中心', villageAddress: '下沙路100号', province: '浙江省', city: '杭州市', area: '钱塘区', type: 1, projectId: 11 });

describe('the place creation', () => {
  it('the place save: positions as the geocoded texts, type, town and project as numbers', () => {
    const body = placeSaveBody(newPlace(), '120.342761', '30.311568');
    // `toMatchObject` ignores key order, so the order is checked here on its own.
    expect(Object.keys(body)).toEqual(['province', 'city', 'area', 'positionX', 'positionY', 'type', 'town', 'projectId', 'name', 'villageAddress']);
    expect(body).toMatchObject({ positionX: '120.342761', positionY: '30.311568', type: 1, town: 510, projectId: 11 });
  });

  it.each<[string, unknown, number | null]>([
    ['a place', made(42).toJson(), 42],
    ['no data', null, null],
    ['a list', [made(42).toJson()], null],
    ['a place without id', made(null).toJson(), null],
    ['a place with an id as text', { ...made(42).toJson(), id: '42' }, null],
  ])('the answer holding %s', (_what, data, id) => {
    // An unreadable answer gives a null place, whose `?.id` is undefined; `?? null` brings it to
    // the table's null.
    expect(readNewPlace(data)?.id ?? null).toBe(id);
  });

  // The status tells the two 'other' failures apart: with 200 the service answered and refused,
  // without one the outcome is open. The 502 has another kind, so it counts as open too.
  it.each<[string, unknown, boolean]>([
    ['the service refusing it (code 500)', new HttpFailure('other', '场所名称重复', 200), false],
    ['a timeout', new HttpFailure('receiveTimeout', undefined), true],
    ['no answer at all', new HttpFailure('other', '网络连接失败'), true],
    ['an error status', new HttpFailure('badResponse', undefined, 502), true],
    ['an expired sign-in', new SessionExpiredError(), false],
  ])('after %s the place may exist: %s', (_what, e, may) => {
    expect(placeMayExist(e)).toBe(may);
  });
});
