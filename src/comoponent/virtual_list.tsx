// A long list inside the refreshable list that keeps only the rows near the screen in the page:
// rows above and below stand as one spacer each. Row heights are measured as rows show (cards
// differ in height and change when they expand), so the spacers match the rows they stand for;
// a row not yet seen counts with the estimated height.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useRefreshListScroller } from './refresh_list';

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

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** CSS pixels a row is taken to be until it has been measured; keep `renderItem` stable, rows are memoised */
  estimatedHeight: number;
}

export function VirtualList<T>({ items, itemKey, renderItem, estimatedHeight }: VirtualListProps<T>) {
  const scroller = useRefreshListScroller();
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const estimate = useRef(estimatedHeight);
  estimate.current = estimatedHeight;
  const [measured, setMeasured] = useState(0);
  const [band, setBand] = useState({ top: 0, bottom: 0 });

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(
    () => rowOffsets(keys.length, (i) => heights.current.get(keys[i]) ?? estimatedHeight),
    // `measured` counts the measurements that changed a height
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, estimatedHeight, measured],
  );

  // Where the list starts within the scrolled content: measured when the rows change (the part
  // above it may have grown), so a scroll reads only the scroll offset and forces no layout.
  const listStart = useRef(0);
  const measureStart = useCallback(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    listStart.current = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }, [scroller]);

  // The band of the list that lies on screen, with one screen's height more on either side.
  const follow = useCallback(() => {
    if (!scroller) return;
    const screen = scroller.clientHeight || window.innerHeight;
    const offset = scroller.scrollTop - listStart.current;
    const top = Math.max(0, offset - screen);
    const bottom = offset + 2 * screen;
    // Rounded to a quarter screen so small scrolls do not render the list again.
    const step = Math.max(1, Math.round(screen / 4));
    const next = { top: Math.floor(top / step) * step, bottom: Math.ceil(bottom / step) * step };
    setBand((b) => (b.top === next.top && b.bottom === next.bottom ? b : next));
  }, [scroller]);

  useLayoutEffect(() => {
    if (!scroller) return;
    measureStart();
    follow();
    const resize = () => {
      measureStart();
      follow();
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', resize);
    return () => {
      scroller.removeEventListener('scroll', follow);
      window.removeEventListener('resize', resize);
    };
  }, [scroller, follow, measureStart]);

  // New rows (a page loaded, a filter changed) may fall into the band without a scroll.
  useLayoutEffect(() => {
    measureStart();
    follow();
  }, [follow, measureStart, items]);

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
              // a row as high as it was taken to be changes no offset
              if (key === undefined || h === 0 || (heights.current.get(key) ?? estimate.current) === h) continue;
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

  const { start, end } = visibleRange(offsets, band.top, band.bottom);
  const total = offsets[keys.length];
  return (
    <div ref={listRef} style={{ paddingTop: offsets[start], paddingBottom: total - offsets[end] }}>
      {items.slice(start, end).map((item, k) => (
        <div key={keys[start + k]} ref={rowRef} data-row-key={keys[start + k]} style={{ contain: 'layout paint' }}>
          <Row item={item} index={start + k} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}
