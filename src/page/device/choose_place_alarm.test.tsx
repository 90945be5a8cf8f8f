/*
 * Holds back the pinyin converter to see the alarm place picker in both phases, the spinner and
 * then the grouped list. The store's lists are filled before rendering, because the page copies
 * them once when it opens. The order of the tests matters: the first needs a converter that has
 * not loaded yet, and the second relies on the first having let it through.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserPlace } from '../../model/user_place';
import { $alarmStore } from '../../store/alarm_store';
import { isPinyinLoaded, loadPinyin } from '../../utils/pinyin';
import { ChoosePlaceAlarmPage } from './choose_place_alarm';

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
    // The page puts the alarm place first, but sorting by pinyin puts 安全大厦 (A) ahead of 北京路小学 (B).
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
