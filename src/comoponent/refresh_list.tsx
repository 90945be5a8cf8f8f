// The refreshable list of the paged pages (device list, alarm history): pull down to reload,
// scroll to the end to load more, and a controller through which the page follows the scroll
// position and sends the list back to its top.
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { linear, runFrames } from './animation';

export const BACK_TOP_DURATION_MS = 300;

/** What a mounted list offers its controller. */
export interface RefreshListHandle {
  /** Calls `cb` with the scroll offset (px, 0 at the top) on every change of the scroll position. */
  addListerTo(cb: (offset: number) => void): void;
  /** Scrolls to the top over 300 ms, linearly. */
  backTop(): void;
}

/**
 * The page's handle on its list. Its operations act only while the controller is bound to a
 * list on screen; calls made before the list is mounted, or after it is gone, are dropped.
 */
export class RefreshListController {
  private list: RefreshListHandle | undefined;

  /** Set by the list while it is mounted. */
  bind(list: RefreshListHandle | undefined): void {
    this.list = list;
  }

  get isBound(): boolean {
    return this.list !== undefined;
  }

  /** Registers one more scroll listener; there is no removal, it lives as long as the list. */
  addLisner(cb: (offset: number) => void): void {
    this.list?.addListerTo(cb);
  }

  callBackTop(): void {
    this.list?.backTop();
  }
}

/** The scroll-position side of the list, on its scrolling element. */
export function createListHandle(el: HTMLElement): RefreshListHandle & { dispose(): void } {
  let stopAnimation: (() => void) | undefined;
  const listeners: Array<() => void> = [];
  return {
    addListerTo(cb) {
      const listener = () => cb(el.scrollTop);
      el.addEventListener('scroll', listener, { passive: true });
      listeners.push(listener);
    },
    backTop() {
      const from = el.scrollTop;
      if (from <= 0) return;
      stopAnimation?.();
      stopAnimation = runFrames(BACK_TOP_DURATION_MS, (p) => {
        el.scrollTop = from * (1 - linear(p));
      });
    },
    dispose() {
      stopAnimation?.();
      for (const l of listeners) el.removeEventListener('scroll', l);
    },
  };
}

export type { PullStatus };

const ScrollerContext = createContext<HTMLElement | null>(null);

/**
 * The scrolling element of the refreshable list a component is rendered in (for a virtualised
 * list); none until the list's element is in the page, then the component renders again.
 */
export function useRefreshListScroller(): HTMLElement | null {
  return useContext(ScrollerContext);
}

export interface RefreshListProps {
  controller?: RefreshListController;
  /** Pull-to-refresh; the list shows its refreshing state until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /**
   * Loads the next page when the end comes near; called again while `hasMore` stays true and
   * the end is still in view. Keep `hasMore` false until the first page is in.
   */
  onLoad?: () => Promise<unknown>;
  hasMore?: boolean;
  /** The pull-to-refresh header's text for each stage (antd-mobile's own texts when absent). */
  renderRefreshText?: (status: PullStatus) => ReactNode;
  /** The load-more footer (antd-mobile's own when absent); `retry` loads again after a failure. */
  renderFooter?: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
  /**
   * Room below the end of the list (a CSS length), so that a button floating over the list's
   * bottom corner, such as "回顶部", never covers the last row.
   */
  endSpace?: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A scrolling area (fills its parent's height) with pull-to-refresh and load-more. */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  hasMore = false,
  renderRefreshText,
  renderFooter,
  endSpace,
  children,
  className,
  style,
}: RefreshListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The element also reaches the rows through context: an ancestor's ref is attached only after
  // the descendants' layout effects, so they get it by a second render instead.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScroller(el);
  }, []);

  useLayoutEffect(() => {
    if (!controller || !scrollRef.current) return;
    const handle = createListHandle(scrollRef.current);
    controller.bind(handle);
    return () => {
      controller.bind(undefined);
      handle.dispose();
    };
  }, [controller]);

  return (
    <div
      ref={attach}
      className={className}
      data-testid="refresh-list"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <ScrollerContext value={scroller}>
        <PullToRefresh onRefresh={onRefresh} disabled={!onRefresh} renderText={renderRefreshText}>
          {children}
          {onLoad && (
            <InfiniteScroll
              hasMore={hasMore}
              loadMore={async () => {
                await onLoad();
              }}
            >
              {renderFooter}
            </InfiniteScroll>
          )}
          {endSpace && <div aria-hidden="true" style={{ height: endSpace }} />}
        </PullToRefresh>
      </ScrollerContext>
    </div>
  );
}
