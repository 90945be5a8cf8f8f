/*
 * Checks the grouping step of the index-bar list on plain objects holding a name and a tag, with
 * no rendering. Groups are reduced to pairs of tag and names, so one comparison covers both the
 * order of the groups and the order inside them.
 */
import { describe, expect, it } from 'vitest';
import { groupByLetter, letterOf } from './index_bar_list';

const entry = (name: string, tagIndex: string | null) => ({ name, tagIndex });
const shape = (groups: ReturnType<typeof groupByLetter<{ name: string; tagIndex: string | null }>>) =>
  groups.map((g) => [g.tag, g.items.map((i) => i.name)]);

describe('groupByLetter', () => {
  it.each([
    ['upper-case letter', 'A', 'A'],
    ['lower-case Latin tag', 'z', 'Z'],
    ['digit', '1', '#'],
    ['hash', '#', '#'],
    ['missing tag', null, '#'],
    ['empty tag', '', '#'],
  ])('letterOf: %s', (_case, tag, letter) => {
    expect(letterOf({ tagIndex: tag })).toBe(letter);
  });

  it('gives each letter one group, A to Z then "#", keeping the sorted order inside a group', () => {
    // As the place sort leaves them: an upper-case Latin initial sorts before every pinyin
    // syllable, and "#" entries come last.
    const sorted = [
      entry('Zone 1', 'Z'),
      entry('安全大厦', 'A'),
      entry('宝山仓库', 'B'),
      entry('北京路小学', 'B'),
      entry('中心医院', 'Z'),
      entry('1号楼', '#'),
      entry('@商场', '#'),
    ];
    // "Zone 1" comes first in the input, so Z is met before A: the expected order holds only
    // because the tags themselves are sorted, with "#" forced last.
    expect(shape(groupByLetter(sorted))).toEqual([
      ['A', ['安全大厦']],
      ['B', ['宝山仓库', '北京路小学']],
      ['Z', ['Zone 1', '中心医院']],
      ['#', ['1号楼', '@商场']],
    ]);
  });

  it('lists a place held by both store lists twice, and an empty list as no groups', () => {
    const p = entry('安全大厦', 'A');
    // Grouping does not remove duplicates, so the same object passed twice stays as two rows.
    expect(shape(groupByLetter([p, p]))).toEqual([['A', ['安全大厦', '安全大厦']]]);
    expect(groupByLetter([])).toEqual([]);
  });
});

