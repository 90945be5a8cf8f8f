/*
 * Exercises UserPlace from JSON decoding to the sorted index list. The pinyin data is loaded
 * before the tests, because setPinyin depends on it. The lists to be sorted come from a helper
 * that runs setPinyin on each place, since the sort compares the derived letter and first pinyin
 * and never reads the name itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPinyin } from '../utils/pinyin';
import { UserPlace } from './user_place';

beforeAll(() => loadPinyin());

const named = (...names: string[]) =>
  names.map((name) => {
    const p = new UserPlace({ name });
    p.setPinyin();
    return p;
  });

describe('UserPlace records', () => {
  it('decodes the 21 keys, writes them back without local fields', () => {
    const json = { id: 3, name: '安全大厦', type: 2, placeSize: 100, positionX: '120.1', positionY: '30.2' };
    const p = UserPlace.fromJson(json);
    expect(p.toJson()).toMatchObject(json);
    expect(Object.keys(p.toJson())).toHaveLength(21);
    expect(p.tagIndex).toBeNull();
  });

  it.each([
    ['positionX', 120.1],
    ['id', '3'],
    ['projectId', 1.5],
    ['name', ['a']],
  ])('fails naming "%s" when it holds %j', (key, value) => {
    expect(() => UserPlace.fromJson({ id: 3, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it.each([
    ['安全', 'an quan', 'an', 'A'],
    ['Zone', 'Z o n e', 'Z', 'Z'],
    ['zebra', 'z e b r a', 'z', 'Z'],
    ['1号楼', '1 hao lou', '1', '#'],
    ['@中心', '@ zhong xin', '@', '#'],
  ])('setPinyin of %s', (name, namePinyin, firstPinyin, tag) => {
    const [p] = named(name);
    expect([p.namePinyin, p.firstPinyin, p.tagIndex]).toEqual([namePinyin, firstPinyin, tag]);
  });
});

describe('sortListByPlace', () => {
  // 重庆 reads chong qing as a word but its first character alone reads zhong: the letter decides.
  it('keeps each letter in one run, A to Z, then "#"', () => {
    const list = named('Zone 1', '1号楼', '北京', '安全', 'zebra', '宝山', '重庆', '#楼');
    UserPlace.sortListByPlace(list);
    const order = list.map((p) => p.name);
    // "Zone 1" and "zebra" both have the first pinyin "z" once lower-cased, so they tie and the
    // stable sort keeps their input order. 宝山 precedes 北京 because "bao" sorts before "bei".
    expect(order.slice(0, 6)).toEqual(['安全', '宝山', '北京', '重庆', 'Zone 1', 'zebra']);
    // The order inside the "#" group is left open, so both sides are sorted before they are
    // compared.
    expect(order.slice(6).sort()).toEqual(['#楼', '1号楼'].sort());
    const tags = list.map((p) => p.tagIndex);
    // Keeps a tag only where it differs from the one before it; a letter split into two runs would
    // appear twice.
    expect(tags.filter((t, i) => t !== tags[i - 1])).toEqual(['A', 'B', 'C', 'Z', '#']);
  });

  it('leaves an empty or missing list alone', () => {
    const empty: UserPlace[] = [];
    expect(() => UserPlace.sortListByPlace(empty)).not.toThrow();
    expect(() => UserPlace.sortListByPlace(null)).not.toThrow();
    expect(empty).toEqual([]);
  });
});
