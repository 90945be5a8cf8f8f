// A full-area photo pager with zoom: swipe to turn pages, pinch or double-tap to zoom, drag
// to pan a zoomed photo. Page turning is locked while the photo on screen is zoomed in, and a
// pan stops at the photo's edge instead of carrying on into the next page.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import './zoom_gallery.css';

/**
 * The scale a released pinch is cut back to. While the fingers are down the pinch may reach 1.5
 * times this, 6, and it springs back on release.
 */
export const MAX_ZOOM = 4;
/** The double-tap cycle: fit → 2.5× → fit. */
export const DOUBLE_TAP_ZOOM = 2.5;
/**
 * Longest time between the ends of two taps that still makes them a double tap.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Pixels between touch-down and release below which a touch counts as a tap. The two end points
 * are compared, not the path between them.
 */
const TAP_SLOP = 10;
const SETTLE_MS = 250;

/**
 * Offsets are measured from the centred position. The style puts translate before scale, so x and
 * y are screen pixels that the scale does not multiply.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}
const FIT: Transform = { scale: 1, x: 0, y: 0 };

interface Size {
  width: number;
  height: number;
}

/** Largest pan offsets that keep a photo of `fitted` size, zoomed by `scale`, covering the view. */
export function panBounds(view: Size, fitted: Size, scale: number): { x: number; y: number } {
  // Half the overhang on each axis. A 400x300 photo at scale 2 in a 400x800 view may move 200 px
  // sideways, but 0 vertically, because 600 is still less than 800.
  return {
    x: Math.max(0, (fitted.width * scale - view.width) / 2),
    y: Math.max(0, (fitted.height * scale - view.height) / 2),
  };
}

/** The photo's size when fitted wholly inside the view. */
export function fittedSize(view: Size, natural: Size | undefined): Size {
  // Until the image has loaded its size is unknown, so the whole view stands in for it; this also
  // keeps zero sizes out of the division below.
  if (!natural || natural.width <= 0 || natural.height <= 0) return view;
  // The tighter axis decides: a 1000x500 photo in a 400x800 view gets min(0.4, 1.6) = 0.4 and
  // becomes 400x200.
  const fit = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit };
}

/** Where a released page drag lands: the next or previous page past half a page or on a flick. */
export function settlePage(page: number, count: number, dx: number, velocity: number, width: number): number {
  let next = page;
  // Dragging left (negative dx) leads to the next page. Velocity is in pixels per millisecond: at
  // width 400, -30 px at -0.5 turns the page, while -30 px at -0.1 falls back.
  if (dx < -width / 2 || (velocity < -0.3 && dx < -20)) next = page + 1;
  else if (dx > width / 2 || (velocity > 0.3 && dx > 20)) next = page - 1;
  // The outer max comes last, so an empty gallery gives page 0 and not -1.
  return Math.max(0, Math.min(count - 1, next));
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

function clampTransform(t: Transform, view: Size, fitted: Size): Transform {
  // At scale 1 or less both bounds are 0, which puts the photo back in the centre.
  const b = panBounds(view, fitted, t.scale);
  return { scale: t.scale, x: clamp(t.x, -b.x, b.x), y: clamp(t.y, -b.y, b.y) };
}

/**
 * Each kind holds the values at its start, and moves are computed from those and not added up, so
 * rounding and dropped events do not accumulate.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'page'; startX: number; startY: number; startTime: number; lastX: number; lastTime: number; velocity: number }
  | { kind: 'pan'; startX: number; startY: number; from: Transform }
  | { kind: 'pinch'; d0: number; m0: { x: number; y: number }; from: Transform }
  // After a pinch, the finger left on the glass does nothing until it lifts.
  | { kind: 'idle' };

/**
 * Keeps its own load state, so a photo that was unmounted because it lay more than one page away
 * starts again from the spinner. The image stays mounted but hidden while loading, since its load
 * event ends that state.
 */
function Photo({ src, transform, settling, onNaturalSize }: {
  src: string;
  transform: Transform;
  settling: boolean;
  onNaturalSize: (s: Size) => void;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div
      className={`kv-gallery-zoom${settling ? ' kv-settling' : ''}`}
      style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
    >
      {state === 'failed' ? (
        <div className="kv-gallery-placeholder" data-testid="gallery-placeholder" aria-label="图片加载失败">
          <svg width="64" height="64" viewBox="0 0 24 24" fill="none" aria-hidden="true">
            <rect x="3" y="4" width="18" height="16" rx="2" stroke="#666" strokeWidth="1.5" />
            <circle cx="9" cy="10" r="1.8" fill="#666" />
            <path d="M4 18l5-5 3.5 3.5L15 14l5 4.5" stroke="#666" strokeWidth="1.5" strokeLinejoin="round" />
          </svg>
        </div>
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          className="kv-gallery-img"
          style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={(e) => {
            setState('loaded');
            onNaturalSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
          }}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className="kv-gallery-loading">
          <SpinLoading color="white" />
        </div>
      )}
    </div>
  );
}

export interface ZoomGalleryProps {
  images: string[];
  /**
   * Read on the first render; later changes do not move the gallery.
   */
  initialPage: number;
  /**
   * Called when the page really changes, not on mount and not when a drag snaps back.
   */
  onPageChanged?: (index: number) => void;
}

/**
 * Fingers and the running gesture live in refs, because several pointer events may arrive before a
 * render; what is drawn (page, offset, zoom) is state. There is one zoom, and it belongs to the
 * current page: the neighbours are drawn at FIT.
 */
export function ZoomGallery({ images, initialPage, onPageChanged }: ZoomGalleryProps) {
  const count = images.length;
  const rootRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  const [page, setPage] = useState(() => clamp(initialPage, 0, Math.max(0, count - 1)));
  const [offset, setOffset] = useState(0);
  const [zoom, setZoom] = useState<Transform>(FIT);
  const [settling, setSettling] = useState(false);
  // Photo sizes by page index, kept here so that they outlast an unmounted slide.
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  // A Map keeps insertion order, so the first two entries are the fingers that have been down
  // longest.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  const lastTap = useRef<{ time: number; x: number; y: number } | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The window size is a first guess; the element's own size replaces it before the first paint,
  // and the observer follows later changes such as a rotation.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => {
      // A hidden element reports width 0; the last real size is kept then.
      if (el.clientWidth > 0) setView({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const fitted = fittedSize(view, naturals[page]);
  // The small margin keeps a scale a hair above 1 from locking page turning.
  const zoomed = zoom.scale > 1.001;

  /** Lets the next change animate (a snap, a settle, a double-tap zoom). */
  const settle = () => {
    setSettling(true);
    // Without this, the timer of an earlier settle would cut the new animation short.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setSettling(false), SETTLE_MS);
  };

  // Also called with the current page: then just the offset animates back to 0 and the zoom is
  // left alone.
  const goTo = (next: number) => {
    settle();
    setOffset(0);
    if (next !== page) {
      setPage(next);
      setZoom(FIT);
      onPageChanged?.(next);
    }
  };

  // Converts client coordinates to offsets from the view's centre, the origin that Transform uses:
  // in a 400 px wide view at the left edge, x 300 becomes 100.
  const local = (x: number, y: number) => {
    const r = rootRef.current!.getBoundingClientRect();
    return { x: x - r.left - r.width / 2, y: y - r.top - r.height / 2 };
  };

  const startGesture = () => {
    const pts = [...pointers.current.values()];
    if (pts.length >= 2) {
      // The second finger ends a page drag halfway, so the strip must return to its page before
      // the pinch begins.
      if (gesture.current.kind === 'page') setOffset(0);
      const [a, b] = pts;
      // The distance falls back to 1 when both fingers report the same point, because the pinch
      // scale is divided by it.
      gesture.current = {
        kind: 'pinch',
        d0: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        m0: local((a.x + b.x) / 2, (a.y + b.y) / 2),
        from: zoom,
      };
    } else if (pts.length === 1) {
      const [p] = pts;
      const now = performance.now();
      gesture.current = zoomed
        ? { kind: 'pan', startX: p.x, startY: p.y, from: zoom }
        : { kind: 'page', startX: p.x, startY: p.y, startTime: now, lastX: p.x, lastTime: now, velocity: 0 };
    }
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps move and up events coming when the finger leaves the gallery; otherwise its
    // entry could stay in the map.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Ends a running animation so that the picture follows the finger directly.
    setSettling(false);
    // A third finger is recorded but does not restart the pinch.
    if (pointers.current.size <= 2) startGesture();
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    // A mouse moving with no button pressed has no entry and is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!b) return;
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      const m = local((a.x + b.x) / 2, (a.y + b.y) / 2);
      const scale = clamp((g.from.scale * d) / g.d0, 0.5, MAX_ZOOM * 1.5);
      // Example: from scale 1 at x 0 with the midpoint resting at 100, scale 2 gives x = 100 - 100
      // * 2 = -100, and the photo point 100 is drawn at 200 - 100 = 100 again.
      const k = scale / g.from.scale;
      // Keep the photo point that was under the fingers' midpoint under it.
      setZoom({ scale, x: m.x - (g.m0.x - g.from.x) * k, y: m.y - (g.m0.y - g.from.y) * k });
    } else if (g.kind === 'pan') {
      setZoom(clampTransform({ scale: g.from.scale, x: g.from.x + e.clientX - g.startX, y: g.from.y + e.clientY - g.startY }, view, fitted));
    } else if (g.kind === 'page') {
      const now = performance.now();
      // Events with the same timestamp would divide by zero. The velocity covers the latest
      // interval, not the whole drag.
      if (now > g.lastTime) {
        g.velocity = (e.clientX - g.lastX) / (now - g.lastTime);
        g.lastX = e.clientX;
        g.lastTime = now;
      }
      let dx = e.clientX - g.startX;
      // Past the first or last photo the strip follows the finger only a little, then bounces back.
      if ((page === 0 && dx > 0) || (page === count - 1 && dx < 0)) dx *= 0.3;
      // Just the drawn offset is damped; the release works with the raw distance, and settlePage
      // keeps the page in range.
      setOffset(dx);
    }
  };

  const onTap = (x: number, y: number) => {
    const now = performance.now();
    const prev = lastTap.current;
    if (prev && now - prev.time < DOUBLE_TAP_MS && Math.hypot(x - prev.x, y - prev.y) < 40) {
      // Forgetting the pair makes a third quick tap the first of a new pair.
      lastTap.current = undefined;
      settle();
      if (zoomed) {
        setZoom(FIT);
      } else {
        const p = local(x, y);
        const k = DOUBLE_TAP_ZOOM;
        // Keeps the tapped point in place: at 100 px from the centre x is -150, and 100 * 2.5 -
        // 150 = 100. Near an edge the clamp wins and the point shifts.
        setZoom(clampTransform({ scale: k, x: -p.x * (k - 1), y: -p.y * (k - 1) }, view, fitted));
      }
      return;
    }
    lastTap.current = { time: now, x, y };
  };

  // Serves pointercancel too; the checks on the event type keep a cancelled touch from counting as
  // a tap.
  const onPointerUp = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (g.kind === 'pinch') {
      if (pointers.current.size < 2) {
        gesture.current = { kind: 'idle' };
        settle();
        // The updater form reads the newest zoom, which this render may not have yet. A pinch
        // released at scale 5 settles at 4, with its offsets clamped for 4.
        setZoom((z) => (z.scale <= 1 ? FIT : clampTransform({ ...z, scale: Math.min(z.scale, MAX_ZOOM) }, view, fitted)));
      }
    } else if (pointers.current.size === 0) {
      if (g.kind === 'page') {
        const dx = e.clientX - g.startX;
        const moved = Math.hypot(dx, e.clientY - g.startY);
        if (moved < TAP_SLOP && e.type === 'pointerup') onTap(e.clientX, e.clientY);
        // After a tap dx is under 10 px, too little for a flick, so the page normally stays and
        // the zoom set by onTap survives.
        goTo(settlePage(page, count, dx, g.velocity, view.width));
      } else if (g.kind === 'pan') {
        if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) < TAP_SLOP && e.type === 'pointerup') onTap(e.clientX, e.clientY);
      }
    }
    // An idle finger left over from a pinch is released here, once the last one lifts.
    if (pointers.current.size === 0) gesture.current = { kind: 'none' };
  };

  return (
    <div
      ref={rootRef}
      className="kv-gallery"
      data-testid="zoom-gallery"
      data-page={page}
      data-zoomed={zoomed}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className={`kv-gallery-strip${settling ? ' kv-settling' : ''}`}
        style={{ transform: `translateX(calc(${-page * 100}% + ${offset}px))` }}
      >
        {images.map((src, i) => (
          <div key={i} className="kv-gallery-slide" data-testid="gallery-slide" aria-hidden={i !== page}>
            {Math.abs(i - page) <= 1 && (
              <Photo
                src={src}
                transform={i === page ? zoom : FIT}
                settling={settling}
                onNaturalSize={(s) => setNaturals((n) => ({ ...n, [i]: s }))}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
