/*
 * Checks the place picker's plain functions without rendering the page: grouping, search and the
 * variant chosen by `type`. Lists are built as the page builds them, with places tagged and sorted
 * before they are grouped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tagAndSortPlaces } from '../../comoponent/index_bar_list';
import { UserPlace } from '../../model/user_place';
import { loadPinyin } from '../../utils/pinyin';
import { allPlacesEntry, filterPlaces, placeGroups, variantOf } from './choose_place_page';

// Tagging needs the converter; the page waits for it by suspending, here it is loaded up front.
beforeAll(() => loadPinyin());

const places = (...names: string[]) => names.map((name, i) => new UserPlace({ id: i + 1, name, projectId: 11 }));
/**
 * Reduces the groups to tags and names, so order can be compared without whole records.
 */
const shape = (groups: ReturnType<typeof placeGroups>) => groups.map((g) => [g.tag, g.items.map((p) => p.name)]);

describe('place picker list', () => {
  it('groups c-, a- and digit-initial names as "A", "C", "#", under "全部场所" where it is shown', () => {
    const sorted = tagAndSortPlaces(places('城西仓库', '1号楼', '安吉厂区'));
    const all = allPlacesEntry();
    expect(shape(placeGroups([all], sorted))).toEqual([
      ['★', ['全部场所']],
      ['A', ['安吉厂区']],
      ['C', ['城西仓库']],
      ['#', ['1号楼']],
    ]);
    expect([all.id, all.projectId]).toEqual([null, null]);
    expect(shape(placeGroups([], sorted)).map(([tag]) => tag)).toEqual(['A', 'C', '#']);
  });

  it.each([
    ['a text in the middle of a name', '西仓', ['城西仓库']],
    ['another letter case', 'abc', []],
    ['an empty text', '', ['ABC厂', '城西仓库']],
  ])('search: %s', (_what, text, found) => {
    expect(filterPlaces(places('ABC厂', '城西仓库'), text).map((p) => p.name)).toEqual(found);
  });

  // The top entry is passed beside the filtered places, so the search never touches it.
  it('keeps "全部场所" above a search that matches nothing', () => {
    expect(shape(placeGroups([allPlacesEntry()], filterPlaces(places('城西仓库'), '无')))).toEqual([['★', ['全部场所']]]);
  });

  // A null type falls through to the same variant as "select".
  it.each([
    ['warn', '选择告警场所', false],
    ['add', '选择添加到哪个场所下', false],
    ['select', '场所选择', true],
    [null, '场所选择', true],
  ])('variant %s', (type, title, showAll) => {
    expect(variantOf(type)).toMatchObject({ title, showAll });
  });
});
