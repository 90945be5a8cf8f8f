/*
 * Checks the language-tag rule, the picker labels, and the Chinese texts that a rendered control
 * and an imperatively opened dialog show.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DatePicker } from 'antd-mobile';
import { LocaleProvider, chineseDateLabel, isChineseLocale } from './localization';
import { closeAllDialogs, showCommonDialog } from '../comoponent/dialogs';

describe('Chinese locale', () => {
  it.each([
    ['zh', true],
    ['zh-CH', true],
    ['zh-Hans', true],
    ['zh_CN', true],
    ['en-US', false],
    ['en', false],
  ])('%s supported: %s', (tag, ok) => {
    expect(isChineseLocale(tag)).toBe(ok);
  });

  it('controls show their built-in texts in Chinese', () => {
    // Date counts months from 0, so the default value is 5 March 2021, which chineseDateLabel
    // writes as 2021年 and 03月.
    render(
      <LocaleProvider>
        <DatePicker visible precision="day" renderLabel={chineseDateLabel} defaultValue={new Date(2021, 2, 5)} />
      </LocaleProvider>,
    );
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getAllByText('2021年').length).toBeGreaterThan(0);
    expect(screen.getAllByText('03月').length).toBeGreaterThan(0);
    // LocaleProvider sets the page language in an effect; render runs inside act, so the effect
    // has finished by now.
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('the iOS-style dialog carries the Chinese dialog label', () => {
    act(() => showCommonDialog(undefined, { content: '内容' }));
    expect(screen.getByRole('dialog', { name: '提醒' })).toBeTruthy();
    act(() => closeAllDialogs());
  });

  // Numbers below ten are padded to two digits, except years; "week" has no unit in the table, so
  // 12 comes back as plain text.
  it.each([
    ['year', 2021, '2021年'],
    ['month', 3, '03月'],
    ['day', 5, '05日'],
    ['hour', 9, '09时'],
    ['minute', 7, '07分'],
    ['second', 0, '00秒'],
    ['week', 12, '12'],
  ])('picker label %s %i → %s', (type, n, label) => {
    expect(chineseDateLabel(type, n)).toBe(label);
  });
});
