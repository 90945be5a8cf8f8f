/*
 * Checks the row arithmetic behind the virtual list as plain numbers, with no rendering: row
 * heights become a table of offsets, and pixel bands are looked up in it.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './virtual_list';

describe('virtual list geometry', () => {
  // rows of 10, 20, 30, 40 px: they start at 0, 10, 30, 60 and end at 100
  const offsets = rowOffsets(4, (i) => (i + 1) * 10);

  it('row starts add up the measured heights', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
  });

  // Ranges are half-open. Row 0 ends exactly at 10, so a band from 10 skips it, while row 2 starts
  // at 30, above 31, and counts.
  it.each([
    ['the band at the top', 0, 25, { start: 0, end: 2 }],
    ['a band that starts on a row boundary leaves the row above out', 10, 31, { start: 1, end: 3 }],
    ['a band inside one row', 61, 70, { start: 3, end: 4 }],
    ['a band past the end', 150, 300, { start: 4, end: 4 }],
    ['an empty band', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_what, top, bottom, range) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(range);
  });

  it('an empty list shows nothing', () => {
    expect(visibleRange(rowOffsets(0, () => 10), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});
