// A long list inside the refreshable list that keeps only the rows near the screen in the page:
// rows above and below stand as one spacer each. Row heights are measured as rows show (cards
// differ in height and change when they expand), so the spacers match the rows they stand for;
// a row not yet seen counts as high as the mean of those measured. Only the rows on screen mount
// at once; those of the screen above and below join a few a frame.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useRefreshListScroller } from './refresh_list';
import './virtual_list.css';

/** The start of each row and, at the end, the total height. */
export function rowOffsets(count: number, heightOf: (i: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The rows [start, end) that overlap the band [top, bottom) of the list (in list coordinates). */
export function visibleRange(offsets: Float64Array, top: number, bottom: number): { start: number; end: number } {
  const count = offsets.length - 1;
  // first row whose end lies below `top`
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= top) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  let end = start;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end };
}

/** One row; drawn again only when its item or position changes, not on every move of the band. */
const Row = memo(function Row<T>({ item, index, renderItem }: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

/** Rows mounted ahead of the screen per frame, on either side. */
const AHEAD_PER_FRAME = 1;

interface Span {
  top: number;
  bottom: number;
}

/**
 * The rows to mount: every row on screen (`need`), and of the rows within the band (`want`)
 * those already mounted ahead (`ahead`, when it meets the screen's rows; after a jump it does
 * not, and only the screen's rows are kept).
 */
export function mountedRange(
  need: { start: number; end: number },
  want: { start: number; end: number },
  ahead: { start: number; end: number },
): { start: number; end: number } {
  if (ahead.start > need.end || need.start > ahead.end) return need;
  return { start: Math.max(want.start, Math.min(need.start, ahead.start)), end: Math.min(want.end, Math.max(need.end, ahead.end)) };
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** CSS pixels a row is taken to be until a row has been measured; keep `renderItem` stable, rows are memoised */
  estimatedHeight: number;
}

export function VirtualList<T>({ items, itemKey, renderItem, estimatedHeight }: VirtualListProps<T>) {
  const scroller = useRefreshListScroller();
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // The measured rows' heights added up: a row not yet seen counts as their mean.
  const measuredSum = useRef(0);
  const [measured, setMeasured] = useState(0);
  // The screen (`view`) and the band with a screen more on either side, in list coordinates.
  const [pos, setPos] = useState<{ view: Span; band: Span }>({ view: { top: 0, bottom: 0 }, band: { top: 0, bottom: 0 } });
  const [ahead, setAhead] = useState({ start: 0, end: 0 });

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(
    () => {
      const n = heights.current.size;
      const guess = n ? measuredSum.current / n : estimatedHeight;
      return rowOffsets(keys.length, (i) => heights.current.get(keys[i]) ?? guess);
    },
    // `measured` counts the measurements that changed a height
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, estimatedHeight, measured],
  );

  // Where the list starts within the scrolled content, and the screen's height: read when a
  // size above or of the list changes (a resize observer's call comes after the layout, so the
  // read costs none), so that a scroll reads only the scroll offset.
  const geometry = useRef({ listStart: 0, screen: 0 });
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    geometry.current = {
      listStart: list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      screen: scroller.clientHeight || window.innerHeight,
    };
  }, [scroller]);

  const follow = useCallback(() => {
    if (!scroller) return;
    const { listStart, screen } = geometry.current;
    const offset = scroller.scrollTop - listStart;
    // In quarter screens, so that small scrolls do not render the list again.
    const step = Math.max(1, Math.round(screen / 4));
    const down = (v: number) => Math.floor(Math.max(0, v) / step) * step;
    const up = (v: number) => Math.ceil(Math.max(0, v) / step) * step;
    const view = { top: down(offset), bottom: up(offset + screen) };
    const band = { top: down(offset - screen), bottom: up(offset + 2 * screen) };
    setPos((p) =>
      p.view.top === view.top && p.view.bottom === view.bottom && p.band.top === band.top && p.band.bottom === band.bottom ? p : { view, band },
    );
  }, [scroller]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    measure();
    follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    // The scroller, the list, and everything before the list within the scroller.
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      measure();
      follow();
    });
    if (sizes) {
      sizes.observe(scroller);
      for (let el: Element | null = list; el && el !== scroller; el = el.parentElement) {
        sizes.observe(el);
        for (let before = el.previousElementSibling; before; before = before.previousElementSibling) sizes.observe(before);
      }
    }
    return () => {
      scroller.removeEventListener('scroll', follow);
      sizes?.disconnect();
    };
  }, [scroller, follow, measure]);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const el = entry.target as HTMLElement;
              const key = el.dataset.rowKey;
              const h = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
              if (key === undefined || h === 0) continue;
              const before = heights.current.get(key);
              // a row as high as it was changes no offset
              if (before === h) continue;
              measuredSum.current += h - (before ?? 0);
              heights.current.set(key, h);
              changed = true;
            }
            if (changed) setMeasured((m) => m + 1);
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const rowRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  // Rows on screen mount at once; the rest of the band joins a row a frame on either side, so
  // that a page of rows arriving, or a fast scroll, never builds many cards in one frame.
  const need = visibleRange(offsets, pos.view.top, pos.view.bottom);
  const want = visibleRange(offsets, pos.band.top, pos.band.bottom);
  const { start, end } = mountedRange(need, want, ahead);
  useEffect(() => {
    if (start <= want.start && end >= want.end) {
      setAhead((a) => (a.start === start && a.end === end ? a : { start, end }));
      return;
    }
    const frame = requestAnimationFrame(() =>
      setAhead({ start: Math.max(want.start, start - AHEAD_PER_FRAME), end: Math.min(want.end, end + AHEAD_PER_FRAME) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [start, end, want.start, want.end]);

  const total = offsets[keys.length];
  return (
    <div ref={listRef} style={{ paddingTop: offsets[start], paddingBottom: total - offsets[end] }}>
      {items.slice(start, end).map((item, k) => (
        <div key={keys[start + k]} ref={rowRef} data-row-key={keys[start + k]} className="kv-virtual-row">
          <Row item={item} index={start + k} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}
