import { describe, expect, it } from 'vitest';
import { PlaceType } from '../../model/place_type';
import { TownModel } from '../../model/town_model';
import { UserPlace } from '../../model/user_place';
import type { DeviceValues } from '../../api/enrolment';
import { placeSaveBody } from '../../api/places';
import {
  checkExistingPlace,
  checkNewPlace,
  findCreatedPlace,
  geocodeAddress,
  lookalikeIds,
  sameRegion,
  sameSubmission,
  type NewPlaceValues,
} from './add_device_form';

/**
 * Passes both forms' checks as it stands: the empty `deviceId` matters only with access way '0',
 * which rows set when they want the socket rule to fail.
 */
const device = (over: Partial<DeviceValues> = {}): DeviceValues => ({
  deviceType: 0,
  productId: 3001,
  accessWay: '1',
  deviceName: '烟感',
  imei: '865233040000010',
  deviceId: '',
  ...over,
});
const region = { provinceName: '浙江省', cityName: '杭州市', areaName: '钱塘区' };
const town = TownModel.fromJson({ id: 510, ftown: '下沙街道' });
const placeType = PlaceType.fromJson({ id: 1, name: '工厂、单位' });
/**
 * An override replaces a whole top-level field, so a row that changes one device value passes a
 * full `device({ ... })` rather than a fragment.
 */
const newPlace = (over: Partial<NewPlaceValues> = {}): NewPlaceValues => ({
  region,
  placeAddress: '下沙路100号',
  placeName: '仓储中心',
  precise: '一号库房',
  projectId: 11,
  placeType,
  town,
  device: device(),
  ...over,
});

describe('existing-place checks, first failing rule wins', () => {
  // Some rows break two rules on purpose. Access way '0' with an empty `imei` fails both
  // completeness and the socket rule, and must get 请填完整 because completeness is tested first.
  it.each([
    ['type 14 before anything else', { placeId: null, address: '', device: device({ deviceType: 14, productId: null }) }, '暂时不可以添加该类型的设备'],
    ['no place', { placeId: null, address: 'x', device: device() }, '请填完整'],
    ['empty precise location', { placeId: 1, address: '', device: device() }, '请填完整'],
    ['empty device name', { placeId: 1, address: 'x', device: device({ deviceName: '' }) }, '请填完整'],
    ['no model', { placeId: 1, address: 'x', device: device({ productId: null }) }, '请填完整'],
    ['socket without ID, after the rest', { placeId: 1, address: 'x', device: device({ accessWay: '0' }) }, 'socket接入方式需要填写设备ID'],
    ['socket without ID but incomplete', { placeId: 1, address: 'x', device: device({ accessWay: '0', imei: '' }) }, '请填完整'],
    ['complete', { placeId: 1, address: 'x', device: device() }, undefined],
  ])('%s', (_what, values, message) => {
    expect(checkExistingPlace(values)).toBe(message);
  });
});

describe('new-place checks, first failing rule wins', () => {
  // Rows follow the order of the rules and the earlier ones leave later fields empty as well: with
  // no place name, project, type or town, four checks would fail and the place-text message has to
  // win.
  it.each([
    ['type 14 on an empty form', newPlace({ region: null, placeAddress: '', device: device({ deviceType: 14 }) }), '暂时不可以添加该类型的设备'],
    ['no region', newPlace({ region: null, placeAddress: '' }), '请选择省市区'],
    ['empty place name before project, type and town', newPlace({ placeName: '', projectId: null, placeType: null, town: null }), '场所信息请填完整'],
    ['no project before type and town', newPlace({ projectId: null, placeType: null, town: null }), '请先选择项目'],
    ['no place type', newPlace({ placeType: null, town: null }), '请先选择场所类型'],
    ['no town', newPlace({ town: null }), '请先选择镇/街道'],
    ['no model', newPlace({ device: device({ productId: null }) }), '请填完整设备相关信息'],
    ['socket without ID', newPlace({ device: device({ accessWay: '0' }) }), 'socket接入方式需要填写设备ID'],
    ['spaces count as text', newPlace({ placeName: ' ' }), undefined],
  ])('%s', (_what, values, message) => {
    expect(checkNewPlace(values)).toBe(message);
  });
});

describe('the geocoded address and the region', () => {
  it('geocodes region, town and place address without separators, not the name', () => {
    expect(geocodeAddress(region, town, '下沙路100号')).toBe('浙江省杭州市钱塘区下沙街道下沙路100号');
  });

  it('a region is the same only by all three names (a new district clears the town)', () => {
    expect(sameRegion(region, { ...region })).toBe(true);
    expect(sameRegion(region, { ...region, areaName: '西湖区' })).toBe(false);
    // A missing region equals nothing, so the first choice of a region also counts as a change.
    expect(sameRegion(null, region)).toBe(false);
  });
});

describe('the place a creation made', () => {
  const body = placeSaveBody({ ...newPlace(), region, town, placeType, projectId: 11 }, '120.34', '30.31');
  const made = (id: number | null, over: Record<string, unknown> = {}) =>
    new UserPlace({ id, name: '仓储中心', villageAddress: '下沙路100号', province: '浙江省', city: '杭州市', area: '钱塘区', type: 1, projectId: 11, ...over });

  it.each<[string, UserPlace[], number[], number | null]>([
    ['the newest lookalike', [made(7), made(42), made(9)], [], 42],
    ['none when every lookalike was there before', [made(7), made(42)], [7, 42], null],
    ['not a place of another name', [made(43, { name: '仓储中心二号' })], [], null],
    ['not a place of another project', [made(44, { projectId: 12 })], [], null],
    ['not a place of another district', [made(45, { area: '上城区' })], [], null],
    ['the new one beside an older lookalike', [made(7), made(50)], [7], 50],
  ])('finds %s', (_what, places, before, id) => {
    expect(findCreatedPlace(places, body, new Set(before))?.id ?? null).toBe(id);
  });

  it('knows the lookalikes before sending, and a second press of the same form as the same submission', () => {
    expect([...lookalikeIds([made(7), made(8, { type: 2 }), made(9)], body)]).toEqual([7, 9]);
    expect(sameSubmission(body, { ...body, positionX: '', positionY: '' })).toBe(true);
    expect(sameSubmission(body, { ...body, name: '仓储中心二号' })).toBe(false);
  });
});
