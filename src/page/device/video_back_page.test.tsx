/*
 * Checks the pure helpers of the period picker without rendering the page: which periods are
 * refused and with what message, the texts built for accepted ones, and the button labels.
 */
import { describe, expect, it } from 'vitest';
import { checkPeriod, dayFF, timeFF } from './video_back_page';

const t = (hour: number, minute: number) => ({ hour, minute });
/**
 * Months count from zero, so 5 is June and the expected texts begin with 20240601; the 14:20 here
 * does not reach them.
 */
const day = new Date(2024, 5, 1, 14, 20);

describe('the period', () => {
  // 10:30–10:10 shares hour 10 and gets the interval message; 11:00–10:59 has a smaller end hour
  // and gets the order message.
  it.each([
    ['at opening (both times now)', t(14, 20), t(14, 20), '间隔不能小于一个小时'],
    ['09:00–09:59', t(9, 0), t(9, 59), '间隔不能小于一个小时'],
    ['10:30–10:10', t(10, 30), t(10, 10), '间隔不能小于一个小时'],
    ['11:00–10:59', t(11, 0), t(10, 59), '结束时间不能早于开始时间'],
  ])('%s is refused', (_name, start, end, message) => {
    expect(checkPeriod(day, start, end)).toEqual({ ok: false, message });
  });

  it.each([
    ['09:50–10:10', t(9, 50), t(10, 10), '20240601095000', '20240601101000'],
    ['09:05–11:30', t(9, 5), t(11, 30), '20240601090500', '20240601113000'],
    ['00:00–23:59', t(0, 0), t(23, 59), '20240601000000', '20240601235900'],
  ])('%s gives the texts of that day', (_name, start, end, begin, endText) => {
    expect(checkPeriod(day, start, end)).toEqual({ ok: true, begin, end: endText });
  });
});

describe('texts of the buttons', () => {
  it.each([
    [t(9, 5), true, '09:05:00'],
    [t(21, 0), true, '21:00:00'],
    [t(9, 5), false, '上午 9:05:00'],
    [t(0, 30), false, '上午 12:30:00'],
    [t(12, 0), false, '下午 12:00:00'],
    [t(23, 59), false, '下午 11:59:00'],
  ])('%o on a 24-hour clock %s reads %s', (time, h24, text) => {
    expect(timeFF(time, h24)).toBe(text);
  });

  it('a day reads with dots', () => {
    expect(dayFF(new Date(2024, 0, 9))).toBe('2024.01.09');
  });
});
