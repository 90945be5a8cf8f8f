/*
 * Checks the list's arithmetic on plain numbers first: row starts, the rows a band overlaps, and
 * which rows stay mounted. A last test then renders 200 rows in a real refreshable list and
 * watches the count grow over the frames.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { RefreshList } from './refresh_list';
import { VirtualList, mountedRange, rowOffsets, visibleRange } from './virtual_list';

describe('virtual list geometry', () => {
  // rows of 10, 20, 30, 40 px: they start at 0, 10, 30, 60 and end at 100
  const offsets = rowOffsets(4, (i) => (i + 1) * 10);

  it('row starts add up the measured heights', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
  });

  // Ends are exclusive. For the band 10 to 31, row 0 ends at 10, which is not below the top, so
  // the range starts at 1; row 2 starts at 30, just above 31, so it ends at 3. With a bottom of 30
  // row 2 would be left out.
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

describe('rows mounted ahead of the screen', () => {
  const r = (start: number, end: number) => ({ start, end });
  // The columns are need, want, ahead and the result. With need 12–16, want 8–20 and ahead 6–15,
  // the start is min(12, 6) raised to the band's 8, and the end is max(16, 15) = 16.
  it.each([
    ['nothing ahead yet: only the rows on screen', r(10, 14), r(6, 18), r(10, 14), r(10, 14)],
    ['rows mounted ahead stay while they are in the band', r(10, 14), r(6, 18), r(8, 16), r(8, 16)],
    ['rows that left the band go at once', r(12, 16), r(8, 20), r(6, 15), r(8, 16)],
    ['rows ahead that only touch the screen rows still count', r(10, 14), r(6, 18), r(14, 17), r(10, 17)],
    ['after a jump the rows ahead of the old place are dropped', r(500, 505), r(495, 510), r(0, 10), r(500, 505)],
    ['a screen past the last row keeps the last rows ahead', r(40, 40), r(35, 40), r(36, 40), r(36, 40)],
  ])('%s', (_what, need, want, ahead, mounted) => {
    expect(mountedRange(need, want, ahead)).toEqual(mounted);
  });
});

describe('VirtualList', () => {
  it('mounts the rows on screen at once and those of the next screen a few a frame, never all', async () => {
    const items = Array.from({ length: 200 }, (_, i) => i);
    const rows = () => document.querySelectorAll('[data-row-key]').length;
    render(
      <div style={{ height: 800 }}>
        <RefreshList>
          <VirtualList items={items} itemKey={String} renderItem={(i) => <div style={{ height: 100 }}>row {i}</div>} estimatedHeight={100} />
        </RefreshList>
      </div>,
    );
    const screenRows = Math.ceil(window.innerHeight / 100);
    // The list's view begins as the empty span 0 to 0, which mounts no row until the scroller has
    // been measured.
    await waitFor(() => expect(rows()).toBeGreaterThan(0));
    const first = rows();
    // The spare row leaves room for the view's bottom being rounded up to a quarter screen.
    expect(first).toBeLessThanOrEqual(screenRows + 1);
    // the next screen joins over the following frames
    await waitFor(() => expect(rows()).toBeGreaterThanOrEqual(2 * screenRows));
    // At scroll offset 0 the band ends about two screens down, so the mounting stops there.
    expect(rows()).toBeLessThan(items.length);
    expect(screen.getByText('row 0')).toBeTruthy();
  });
});
