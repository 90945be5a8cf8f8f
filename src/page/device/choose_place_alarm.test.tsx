import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserPlace } from '../../model/user_place';
import { $alarmStore } from '../../store/alarm_store';
import { isPinyinLoaded, loadPinyin } from '../../utils/pinyin';
import { ChoosePlaceAlarmPage, groupByLetter, letterOf } from './choose_place_alarm';

// The converter's code arrives only when a test lets it.
const converterCode = vi.hoisted(() => {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve: () => resolve() };
});
vi.mock('pinyin-pro', async (importOriginal) => {
  await converterCode.promise;
  return importOriginal();
});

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
    expect(shape(groupByLetter(sorted))).toEqual([
      ['A', ['安全大厦']],
      ['B', ['宝山仓库', '北京路小学']],
      ['Z', ['Zone 1', '中心医院']],
      ['#', ['1号楼', '@商场']],
    ]);
  });

  it('lists a place held by both store lists twice, and an empty list as no groups', () => {
    const p = entry('安全大厦', 'A');
    expect(shape(groupByLetter([p, p]))).toEqual([['A', ['安全大厦', '安全大厦']]]);
    expect(groupByLetter([])).toEqual([]);
  });
});

describe('ChoosePlaceAlarmPage', () => {
  it('shows its bar and a spinner until the pinyin converter has loaded, then the grouped places', async () => {
    const alarm = new UserPlace({ id: 1, name: '北京路小学' });
    const fire = new UserPlace({ id: 2, name: '安全大厦' });
    $alarmStore.alarmList = [alarm];
    $alarmStore.fireList = [fire];
    expect(isPinyinLoaded()).toBe(false);
    const { container } = await act(async () => render(<ChoosePlaceAlarmPage type="warn" />));
    expect(screen.getByText('选择告警场所')).toBeTruthy();
    expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.queryByText('安全大厦')).toBeNull();

    converterCode.resolve();
    await act(() => loadPinyin());
    expect(screen.getByText('安全大厦')).toBeTruthy();
    const sections = [...container.querySelectorAll('section')].map((s) => s.getAttribute('aria-label'));
    expect(sections).toEqual(['A', 'B']);
    // The store's own records are tagged.
    expect([alarm.tagIndex, fire.tagIndex]).toEqual(['B', 'A']);
    expect(container.querySelector('.adm-spin-loading')).toBeNull();
  });

  it('lists nothing and offers no letter when no place has an alarm or fire', async () => {
    $alarmStore.alarmList = [];
    $alarmStore.fireList = [];
    const { container } = await act(async () => render(<ChoosePlaceAlarmPage type="warn" />));
    await act(() => loadPinyin());
    expect(container.querySelectorAll('section')).toHaveLength(0);
    expect(screen.getByRole('navigation', { name: '字母索引' }).textContent).toBe('');
    expect(screen.queryByText('非常好！暂时没有告警任务！')).toBeNull();
  });
});
