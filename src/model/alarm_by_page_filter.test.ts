/*
 * Checks the alarm history's query and its clock conversions. The filter cases build pages through
 * fromJson and look at the parameters sent and the records kept after a merge. The time cases set
 * the phone's zone first, then convert fixed instants or picked calendar days, so the expected
 * texts hold whatever zone the machine is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmByPage } from './alarm_by_page';
import { AlarmByPageFilter, chipRange, dateTimeText, historyTime, queryRange } from './alarm_by_page_filter';
import { castTime } from './alarm_model';
import { readServiceTime } from '../utils/service_time';
import { inZone } from '../test/zone';

// Undoes every vi.stubEnv after each test, so a stubbed variable cannot carry over into the next
// case.
afterEach(() => {
  vi.unstubAllEnvs();
});

const page = (currPage: number, ids: string[], totalPage = 3) =>
  AlarmByPage.fromJson({ currPage, totalPage, totalCount: 50, pageSize: 20, list: ids.map((traceId) => ({ traceId })) });
const ids = (f: AlarmByPageFilter) => f.list?.map((r) => r.traceId);

describe('AlarmByPageFilter', () => {
  it('sends pageSize, the set kind and range in that order, then the page number', () => {
    const f = AlarmByPageFilter.fromPage(page(2, ['a']));
    expect(Object.keys(f.getFirstParms())).toEqual(['pageSize', 'pageNo']);
    // Kind 0 must still be sent: getParms leaves out null, not every falsy value.
    f.deviceType = 0;
    f.startTime = '2024/06/01 00:00:00';
    f.endTime = '2024/06/03 12:00:00';
    expect(Object.entries(f.getNextParms())).toEqual([
      ['pageSize', 20],
      ['deviceType', 0],
      ['startTime', '2024/06/01 00:00:00'],
      ['endTime', '2024/06/03 12:00:00'],
      ['pageNo', 3],
    ]);
    // Cleared fields are null again and drop out of the parameters; the first page is 1 although
    // currPage is still 2.
    f.resetTime();
    f.resetType();
    expect(f.getFirstParms()).toEqual({ pageSize: 20, pageNo: 1 });
  });

  it.each([
    ['the next page is appended', 1, 2, ['a', 'b', 'c']],
    ['a first page replaces the records', 2, 1, ['c']],
    ['a page out of turn leaves the records', 1, 3, ['a', 'b']],
  ])('%s', (_what, current, received, expected) => {
    // The filter starts with totalPage 3 and the received page says 4, so the last check shows
    // that the counters move even when the records stay.
    const f = AlarmByPageFilter.fromPage(page(current, ['a', 'b']));
    f.updateFromPage(page(received, ['c'], 4));
    expect(ids(f)).toEqual(expected);
    expect([f.currPage, f.totalPage]).toEqual([received, 4]);
  });
});

// The service reads and writes its text times on China's clock (UTC+8); the phone may be in any zone.
// 2027-01-04 21:51 UTC is 05:51 on the 5th in China and 13:51 on the 4th in Los Angeles.
const NOW = Date.UTC(2027, 0, 4, 21, 51, 0);

describe('ranges', () => {
  // Chip 2 goes back 144 hours, then to local midnight: in Los Angeles 13:51 on 4 January leads to
  // 00:00 on 29 December, which is 08:00 UTC and 16:00 in China.
  it.each([
    ['Asia/Shanghai', 0, NOW, '2027/01/05 00:00:00', '2027/01/05 05:51:00'],
    ['Asia/Shanghai', 2, NOW, '2026/12/30 00:00:00', '2027/01/05 05:51:00'],
    ['UTC', 0, NOW, '2027/01/04 08:00:00', '2027/01/05 05:51:00'],
    ['UTC', 1, NOW, '2027/01/02 08:00:00', '2027/01/05 05:51:00'],
    ['America/Los_Angeles', 0, NOW, '2027/01/04 16:00:00', '2027/01/05 05:51:00'],
    ['America/Los_Angeles', 2, NOW, '2026/12/29 16:00:00', '2027/01/05 05:51:00'],
    // Summer time: the day starts at 07:00 UTC.
    ['America/Los_Angeles', 0, Date.UTC(2024, 5, 10, 21, 0, 0), '2024/06/10 15:00:00', '2024/06/11 05:00:00'],
  ] as const)('in %s chip %i runs from the start of the phone\'s day to now, on the service\'s clock', (tz, chip, now, start, end) => {
    inZone(tz);
    expect(chipRange(chip, new Date(now))).toEqual({ startTime: start, endTime: end });
  });

  it.each([
    ['Asia/Shanghai', '2027/01/01 00:00:00', '2027/01/04 23:59:59'],
    ['UTC', '2027/01/01 08:00:00', '2027/01/05 07:59:59'],
    ['America/Los_Angeles', '2027/01/01 16:00:00', '2027/01/05 15:59:59'],
  ])('in %s a date query covers the picked days whole; an unpicked end is the moment', (tz, start, end) => {
    // The zone has to be set before the dates are built, since new Date(year, month, day) takes
    // local midnight.
    inZone(tz);
    // The picker gives a day at 00:00:00 on the phone's calendar.
    const first = new Date(2027, 0, 1);
    const last = new Date(2027, 0, 4);
    expect(queryRange(first, last, true)).toEqual({ startTime: start, endTime: end });
    expect(queryRange(first, new Date(NOW), false).endTime).toBe('2027/01/05 05:51:00');
  });
});

describe('historyTime', () => {
  // A text without a zone is read on China's clock and one ending in Z as UTC, so all three texts
  // name the same instant.
  it.each([
    ['Asia/Shanghai', '2027/01/05 05:51:00'],
    ['UTC', '2027/01/04 21:51:00'],
    ['America/Los_Angeles', '2027/01/04 13:51:00'],
  ])('in %s a record shows the time the alarm\'s detail shows', (tz, shown) => {
    inZone(tz);
    // The history's record of the alarm carries China's clock text; the alarm itself the instant.
    for (const text of ['2027-01-05 05:51:00', '2027-01-05T05:51:00', '2027-01-04T21:51:00Z']) expect(historyTime(text)).toBe(shown);
    expect(dateTimeText(readServiceTime(castTime(NOW) as string)!)).toBe(shown);
  });

  // Null and empty text show as nothing; text that does not parse, such as month 13, comes back
  // unchanged.
  it.each([[null, ''], ['', ''], ['昨天', '昨天'], ['2027-13-05 05:51:00', '2027-13-05 05:51:00']])('%j shows as %j', (text, shown) => {
    expect(historyTime(text)).toBe(shown);
  });
});
