// A light pull-to-refresh for a scrolling area of the first screen (the paged lists use the
// refreshable list): pulled down from the top by more than the threshold and let go, it calls
// onRefresh and shows its busy text until that settles.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

export interface PullRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** CSS pixels the content must be pulled down to refresh on release. */
  threshold?: number;
  children?: ReactNode;
}

const MAX_PULL = 100;
/** The content follows the finger at this fraction of its travel. */
const DAMPING = 0.5;

export function PullRefresh({ onRefresh, threshold = 40, children }: PullRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = !busy && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === undefined) return;
    setPull(Math.min(MAX_PULL, Math.max(0, (e.touches[0].clientY - startY.current) * DAMPING)));
  };
  const onTouchEnd = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    if (pull < threshold) return setPull(0);
    setPull(threshold);
    setBusy(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        setBusy(false);
        setPull(0);
      });
  };

  const text = busy ? '加载中...' : pull >= threshold ? '释放立即刷新' : '下拉刷新';
  return (
    <div
      ref={scroller}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div style={{ transform: pull ? `translateY(${pull}px)` : undefined, transition: startY.current === undefined ? 'transform 0.2s' : undefined }}>
        <div
          aria-live="polite"
          style={{ height: threshold, marginTop: -threshold, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 8, boxSizing: 'border-box', color: '#999', fontSize: 13, visibility: pull ? 'visible' : 'hidden' }}
        >
          {text}
        </div>
        {children}
      </div>
    </div>
  );
}
