/*
 * Checks how device codes become members, names, icon stems and type options, and how a status
 * entry is read from JSON. The cases run on the real devicesList, so adding, dropping or
 * reordering a kind there means changing the expectations here.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceType,
  devicesList,
  deviceIconStem,
  deviceTypeOf,
  deviceTypeOption,
  getDeviceNameByType,
} from './device_type';
import { ErrStatus } from './err_status';

describe('device kinds', () => {
  it('lists the nine supported kinds in display order, with their icons', () => {
    // A Map iterates in insertion order, so this pins the order of the entries themselves: water
    // (6) comes before liquid (5) and video (4).
    expect([...devicesList.keys()]).toEqual([0, 1, 3, 6, 5, 4, 7, 8, 14]);
    const hydrant = devicesList.get(DeviceType.HouserHydrant)!;
    expect([hydrant.name, hydrant.type, hydrant.icon, hydrant.activeIcon, hydrant.active, hydrant.count]).toEqual([
      '室内消火栓',
      8,
      'assets/images/device/houseHydrant.png',
      'assets/images/device/houseHydrant_ac.png',
      false,
      undefined,
    ]);
  });

  // Gateway is a member (10) without a devicesList entry, so its name is empty; 17 and -1 lie
  // outside the codes, and '3a' and '' fail the digits-only pattern before any parsing.
  it.each<[number | string, string]>([
    [14, '可视化烟感'],
    ['14', '可视化烟感'],
    ['3', '智慧用电'],
    [6, '水压监测'],
    [DeviceType.Gateway, ''],
    [2, ''],
    [17, ''],
    [-1, ''],
    ['3a', ''],
    ['', ''],
  ])('getDeviceNameByType(%j) = %j', (code, name) => {
    expect(getDeviceNameByType(code)).toBe(name);
  });

  it('turns codes into members', () => {
    expect(deviceTypeOf('14')).toBe(DeviceType.SmokeVideo);
    expect(deviceTypeOf('1.5')).toBeUndefined();
    // The last member is the last code.
    expect([deviceTypeOf(16), deviceTypeOf(17)]).toEqual([DeviceType.Skey16, undefined]);
  });

  it('derives icon stems and type options from the list', () => {
    // The stem is the fourth path segment up to its first dot:
    // assets/images/device/houseHydrant.png gives houseHydrant.
    expect([...devicesList.keys()].map((t) => deviceIconStem(t))).toEqual([
      'smoke',
      'gas',
      'electric',
      'water',
      'liquid',
      'video',
      'hydrant',
      'houseHydrant',
      'smokevideo',
    ]);
    expect(deviceIconStem(DeviceType.Gateway)).toBeUndefined();
    expect(deviceTypeOption().slice(0, 4)).toEqual([
      { name: '智能烟感', type: 0 },
      { name: '智能气感', type: 1 },
      { name: '智慧用电', type: 3 },
      { name: '水压监测', type: 6 },
    ]);
  });
});

describe('ErrStatus', () => {
  it('round-trips its three keys; a missing key stays unset', () => {
    expect(ErrStatus.fromJson({ code: 1, text: '在线', count: 3 }).toJson()).toEqual({ code: 1, text: '在线', count: 3 });
    expect(ErrStatus.fromJson({ code: 2 }).toJson()).toEqual({ code: 2, text: undefined, count: undefined });
  });

  it.each([
    [{ code: '1', text: 'a', count: 1 }, '"code"'],
    [{ code: 1, text: 5, count: 1 }, '"text"'],
    [{ code: 1, text: 'a', count: 1.5 }, '"count"'],
  ])('rejects a wrong type with a TypeError naming the key (%j)', (json, key) => {
    expect(() => ErrStatus.fromJson(json)).toThrow(TypeError);
    // A string given to toThrow must occur in the message, which writes the key in double quotes.
    expect(() => ErrStatus.fromJson(json)).toThrow(key);
  });
});
