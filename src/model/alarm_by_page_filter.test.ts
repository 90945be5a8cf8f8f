/*
 * Checks how history pages merge into a filter, which query parameters that filter sends, and how
 * time ranges turn into text. Pages are built from plain JSON through AlarmByPage.fromJson, so the
 * strict field reading runs as well. The ranges get a fixed local moment, which keeps their
 * expected texts independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { AlarmByPage } from './alarm_by_page';
import { AlarmByPageFilter, chipRange, queryRange } from './alarm_by_page_filter';

const page = (currPage: number, ids: string[], totalPage = 3) =>
  AlarmByPage.fromJson({ currPage, totalPage, totalCount: 50, pageSize: 20, list: ids.map((traceId) => ({ traceId })) });
const ids = (f: AlarmByPageFilter) => f.list?.map((r) => r.traceId);

describe('AlarmByPageFilter', () => {
  it('sends pageSize, the set kind and range in that order, then the page number', () => {
    const f = AlarmByPageFilter.fromPage(page(2, ['a']));
    expect(Object.keys(f.getFirstParms())).toEqual(['pageSize', 'pageNo']);
    // Code 0 is a real kind, so the filter must test for null; a truthiness test would drop it
    // from the query.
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
    f.resetTime();
    f.resetType();
    expect(f.getFirstParms()).toEqual({ pageSize: 20, pageNo: 1 });
  });

  // With page 1 held, page 2 appends since 1 equals 2 - 1, while page 3 matches neither rule.
  it.each([
    ['the next page is appended', 1, 2, ['a', 'b', 'c']],
    ['a first page replaces the records', 2, 1, ['c']],
    ['a page out of turn leaves the records', 1, 3, ['a', 'b']],
  ])('%s', (_what, current, received, expected) => {
    const f = AlarmByPageFilter.fromPage(page(current, ['a', 'b']));
    f.updateFromPage(page(received, ['c'], 4));
    expect(ids(f)).toEqual(expected);
    // Both numbers follow the received page even when its records are not taken.
    expect([f.currPage, f.totalPage]).toEqual([received, 4]);
  });
});

describe('ranges', () => {
  const now = new Date(2024, 5, 10, 14, 3, 22);
  // Chip 1 goes back 48 hours to 8 June 14:03:22, then to that day's midnight.
  it.each([
    [0, '2024/06/10 00:00:00'],
    [1, '2024/06/08 00:00:00'],
    [2, '2024/06/04 00:00:00'],
  ] as const)('chip %i starts at %s and ends now', (chip, start) => {
    expect(chipRange(chip, now)).toEqual({ startTime: start, endTime: '2024/06/10 14:03:22' });
  });

  it('a picked end day counts to its last second; an unpicked end is the moment', () => {
    const day = new Date(2024, 5, 9);
    expect(queryRange(new Date(2024, 5, 1), day, true)).toEqual({ startTime: '2024/06/01 00:00:00', endTime: '2024/06/09 23:59:59' });
    expect(queryRange(new Date(2024, 5, 1), now, false).endTime).toBe('2024/06/10 14:03:22');
  });
});
