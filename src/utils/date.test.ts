/*
 * Pins the output of formatDate token by token, mostly in local time so the expected texts hold in
 * whatever zone the tests run. Zone tokens are checked separately, against a UTC date and against
 * the machine's own offset.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date';

// 5 March 2021 (a Friday), 14:07:09.045 local time.
const at = new Date(2021, 2, 5, 14, 7, 9, 45);

describe('formatDate', () => {
  // Week numbers count blocks of seven days from the 1st, not calendar weeks: 7 March gives 7 / 7
  // + 1 = 2, and 31 December, 364 days after 1 January, gives 52 + 1 = 53. Items that are no
  // token, such as "YYYY", come out unchanged.
  it.each<[Date, string[], string]>([
    [at, ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2021/03/05 14:07:09'],
    [at, ['yyyy', '.', 'mm', '.', 'dd', '/', 'HH', ':', 'nn', ':', 'ss'], '2021.03.05/14:07:09'],
    [at, ['hh', ':', 'nn', ' ', 'am'], '02:07 PM'],
    [at, ['h', 'H', 'n', 's', 'm', 'd'], '2147935'],
    [at, ['SSS'], '045'],
    [at, ['S'], '9'],
    [at, ['uuu', 'u'], '000'],
    [at, ['yy', 'MM', 'M'], '21MarchMar'],
    [at, ['DD', 'D'], 'FridayFri'],
    [new Date(2021, 2, 4), ['DD', ' ', 'D'], 'Thursday Thur'],
    [new Date(2021, 8, 1), ['M', 'MM'], 'SepSeptember'],
    [new Date(2021, 0, 3), ['DD', 'D'], 'SundaySun'],
    [new Date(2021, 0, 4), ['D'], 'Mon'],
    [new Date(2021, 2, 5, 0, 30), ['hh', ' ', 'am'], '12 AM'],
    [new Date(2021, 2, 5, 12, 0), ['hh', ' ', 'am'], '12 PM'],
    [new Date(2021, 2, 7), ['w'], '2'],
    [new Date(2021, 2, 6), ['w'], '1'],
    [new Date(2021, 0, 1), ['W', ' ', 'WW'], '1 01'],
    [new Date(2021, 0, 8), ['W'], '2'],
    [new Date(2021, 11, 31, 23), ['WW'], '53'],
    [new Date(2021, 0, 1), ['年', 'YYYY', '', 'x'], '年YYYYx'],
    [new Date(5, 0, 1), ['yyyy'], '1905'],
    [at, [], ''],
  ])('%s %j → %s', (date, items, expected) => {
    expect(formatDate(date, items)).toBe(expected);
  });

  it('pads a short year to four digits', () => {
    const d = new Date(2000, 0, 1);
    // Set separately because the Date constructor maps years 0 to 99 to 1900 to 1999.
    d.setFullYear(7);
    expect(formatDate(d, ['yyyy', '-', 'yy'])).toBe('0007-07');
  });

  it('writes the zone offset of a UTC date as "Z" and names it "UTC"', () => {
    const d = new Date(Date.UTC(2021, 2, 5, 6, 7, 9));
    expect(formatDate(d, ['HH', ':', 'nn', ' ', 'z', ' ', 'Z'], true)).toBe('06:07 Z UTC');
  });

  it('writes a local offset as ±hhmm', () => {
    // getTimezoneOffset is positive west of UTC, hence the negation: -480 becomes 480 and is
    // written "+0800".
    const offset = -at.getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    const expected =
      offset === 0 ? 'Z' : `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
    expect(formatDate(at, ['z'])).toBe(expected);
  });
});
