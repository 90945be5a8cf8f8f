/*
 * Checks how three record classes decode JSON and write it back: a wrongly typed field throws an
 * error that names its key, an optional field that is absent becomes null, and a missing name
 * gives an empty text form.
 */
import { describe, expect, it } from 'vitest';
import { Facility } from './facility';
import { PlaceType } from './place_type';
import { TownModel } from './town_model';

describe('enrolment records', () => {
  it('reads a place type strictly; its text form is its name', () => {
    expect(() => PlaceType.fromJson({ id: '3', name: '医院' })).toThrow(/"id"/);
    expect(String(PlaceType.fromJson({ id: 3 }))).toBe('');
    const t = PlaceType.fromJson({ id: 5, name: '医院', projectId: 11, isDelete: 0 });
    expect([String(t), Object.keys(t.toJson())]).toEqual(['医院', ['id', 'createTime', 'updateTime', 'isDelete', 'operator', 'projectId', 'name']]);
  });

  it('a town shows as its ftown, also when it has a village', () => {
    expect(String(TownModel.fromJson({ id: 1, ftown: '文新街道', fvillage: '文三社区' }))).toBe('文新街道');
    expect(() => TownModel.fromJson({ id: 1, ftown: 7 })).toThrow(/"ftown"/);
  });

  it('a model needs integer id and class', () => {
    // Device class 0 has to pass: the check behind it tests for null, not for a falsy value. The
    // two absent texts come back as null keys.
    expect(Facility.fromJson({ id: 1, deviceName: '烟感', deviceClass: 0 }).toJson()).toEqual({
      id: 1, deviceName: '烟感', deviceModel: null, deviceType: null, deviceClass: 0,
    });
    expect(() => Facility.fromJson({ id: 1, deviceName: '烟感' })).toThrow(/"deviceClass"/);
    expect(() => Facility.fromJson({ id: '1', deviceClass: 0 })).toThrow(/"id"/);
  });
});
