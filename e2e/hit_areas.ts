// Where a fingertip lands: every tappable element on screen and the size of the area whose taps
// reach it, measured with the browser's own hit testing (elementFromPoint, which counts a
// control's pseudo-elements as the control), so a wider tap zone counts and a neighbour drawn
// over a control's edge takes its share away.
import type { Page } from '@playwright/test';

export interface HitArea {
  /** the element's accessible-ish name: aria-label, its text, or its tag and classes */
  name: string;
  /** the run of points through the centre whose taps land on it, in CSS px */
  hit: [number, number];
  /** the box it draws, in CSS px */
  drawn: [number, number];
  /** its drawn box's centre, in CSS px from the viewport's top left */
  at: [number, number];
}

/**
 * What counts as tappable: native controls, elements with a tapping role, and elements with a
 * React click or touch handler (React keeps an element's props on it under "__reactProps$…").
 */
export const TAPPABLE =
  'button, a[href], input:not([type=hidden]), select, textarea, label, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option]';

/**
 * Every tappable element whose drawn box is on screen (on the page on top of the stack, or
 * outside the stack, like the tab bar), with its measured tap zone; the page is left as it is.
 */
export async function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate((selector) => {
    const handlerKeys = ['onClick', 'onTouchStart', 'onTouchEnd', 'onPointerDown', 'onPointerUp', 'onMouseDown'];
    const handled = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      if (!key) return false;
      const props = (el as unknown as Record<string, Record<string, unknown>>)[key];
      return handlerKeys.some((h) => typeof props?.[h] === 'function');
    };
    const tappable = (el: Element) => el.matches(selector) || handled(el);
    /** The control a tap on `el` reaches: the nearest tappable element at or above it. */
    const owner = (el: Element | null) => {
      for (let e = el; e; e = e.parentElement) if (tappable(e)) return e;
      return null;
    };
    // A container whose handler only stops or routes its children's taps (a whole page, a
    // dialog's body) is not a control of its own: only elements a finger aims at count, so
    // anything larger than a third of the screen in both directions is left out.
    const big = (r: DOMRect) => r.width > innerWidth / 3 && r.height > innerHeight / 3;
    /**
     * Whether the element and the room a 44 px zone needs around it are in view: inside the
     * viewport and inside every scrolling box around it (one scrolled half out of its list is
     * measured at another scroll position instead).
     */
    const inView = (el: Element, r: DOMRect) => {
      const nx = Math.max(0, (44 - r.width) / 2);
      const ny = Math.max(0, (44 - r.height) / 2);
      const within = (b: { left: number; top: number; right: number; bottom: number }) =>
        r.left - nx >= b.left - 0.5 && r.right + nx <= b.right + 0.5 && r.top - ny >= b.top - 0.5 && r.bottom + ny <= b.bottom + 0.5;
      if (!within({ left: -nx, top: -ny, right: innerWidth + nx, bottom: innerHeight + ny })) return false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(e);
        if (!/auto|scroll/.test(overflowX + overflowY)) continue;
        // a scrolling box's side at the screen's edge is the edge
        const b = e.getBoundingClientRect();
        const side = (v: number, edge: number, out: number) => (Math.abs(v - edge) < 0.5 ? out : v);
        const box = { left: side(b.left, 0, -nx), top: side(b.top, 0, -ny), right: side(b.right, innerWidth, innerWidth + nx), bottom: side(b.bottom, innerHeight, innerHeight + ny) };
        if (!within(box)) return false;
      }
      return true;
    };
    const all = [...document.querySelectorAll('*')].filter((el) => {
      if (!tappable(el) || el.closest('[inert], [aria-hidden=true]')) return false;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width < 1 || r.height < 1 || style.visibility === 'hidden' || big(r)) return false;
      return inView(el, r);
    });
    const lands = (el: Element, x: number, y: number) => owner(document.elementFromPoint(x, y)) === el;
    /**
     * Length of the run of landing points through (x, y) along one axis, 1 px apart. A run
     * that reaches the screen's edge goes on beyond it: a finger pressed against the edge
     * lands on the edge's control.
     */
    const run = (el: Element, x: number, y: number, dx: number, dy: number) => {
      const off = (px: number, py: number) => px < 0 || py < 0 || px >= innerWidth || py >= innerHeight;
      let n = 0;
      for (const sign of [-1, 1]) {
        let edge = false;
        for (let i = 1; i < 200; i++) {
          const [px, py] = [x + sign * i * dx, y + sign * i * dy];
          if (off(px, py)) edge = true;
          if (edge || lands(el, px, py)) n++;
          else break;
          if (edge && i >= 22) break;
        }
      }
      return n + 1;
    };
    const out: HitArea[] = [];
    for (const el of all) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // A control covered where it is drawn (by a dialog, a neighbour, another page) is not
      // on screen for a finger; one covered only at its centre is measured from the landing
      // point nearest its centre.
      // Drawn over, at its centre or a corner, by another drawing (a floating button, a sticky
      // header): not wholly on screen for a finger at this scroll position. Covered only by
      // another control's wider tap zone, it is measured, and that zone takes its share.
      const drawnOver = ([x, y]: [number, number]) => {
        const top = document.elementFromPoint(x, y);
        if (!top || el.contains(top) || top.contains(el)) return false;
        const b = (owner(top) ?? top).getBoundingClientRect();
        return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
      };
      // inside the corners, where a rounded control is still itself
      const inset = Math.min(r.width, r.height) / 4;
      const points: [number, number][] = [
        [cx, cy],
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
      ];
      if (points.some(drawnOver)) continue;
      // A drawing that floats over the control's list (the back-to-top button) and covers
      // the room its tap zone needs: the list is scrolled on and the control measured there.
      let list: Element | null = el.parentElement;
      while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      const nx = Math.max(0, (44 - r.width) / 2);
      const ny = Math.max(0, (44 - r.height) / 2);
      const floating = ([x, y]: [number, number]) => {
        const top = document.elementFromPoint(x, y);
        if (!top || !list || list.contains(top)) return false;
        const b = (owner(top) ?? top).getBoundingClientRect();
        return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
      };
      const room: [number, number][] = [
        [r.left - nx + 1, r.top - ny + 1],
        [r.right + nx - 1, r.top - ny + 1],
        [r.left - nx + 1, r.bottom + ny - 1],
        [r.right + nx - 1, r.bottom + ny - 1],
      ];
      if (room.some(floating)) continue;
      let from: [number, number] | null = lands(el, cx, cy) ? [cx, cy] : null;
      for (let d = 1; !from && d < Math.max(r.width, r.height) / 2; d++) {
        for (const [x, y] of [[cx - d, cy], [cx + d, cy], [cx, cy - d], [cx, cy + d]] as const) {
          if (x >= r.left && x < r.right && y >= r.top && y < r.bottom && lands(el, x, y)) from = [x, y];
        }
      }
      if (!from) continue;
      const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 24);
      const name = label || `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
      out.push({
        name,
        hit: [run(el, from[0], from[1], 1, 0), run(el, from[0], from[1], 0, 1)],
        drawn: [Math.round(r.width), Math.round(r.height)],
        at: [Math.round(cx), Math.round(cy)],
      });
    }
    return out;
  }, TAPPABLE);
}

/**
 * The tap zones of everything the screen offers: measured as it stands, then again after each
 * half-screen scroll of the page's scrolling boxes until their ends, and scrolled back. Each
 * control once, as `name: width×height`, with what it draws.
 */
export async function hitAreasScrolled(page: Page): Promise<HitArea[]> {
  const seen = new Map<string, HitArea>();
  const add = (list: HitArea[]) => list.forEach((a) => seen.set(`${a.name}|${a.hit.join('×')}|${a.drawn.join('×')}`, a));
  add(await hitAreas(page));
  const scrollers = await page.evaluate(() => {
    const found = [...document.querySelectorAll('[data-nav-page]:not([inert]) *')].filter((e) => {
      const { overflowY } = getComputedStyle(e);
      return /auto|scroll/.test(overflowY) && e.scrollHeight > e.clientHeight + 8 && e.clientHeight > 200;
    });
    found.forEach((e, i) => e.setAttribute('data-hit-scroller', String(i)));
    return found.length;
  });
  for (let i = 0; i < scrollers; i++) {
    const box = page.locator(`[data-hit-scroller="${i}"]`);
    for (let step = 0; step < 12; step++) {
      const more = await box.evaluate(async (el) => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
        el.scrollTop += el.clientHeight / 2;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return true;
      });
      if (!more) break;
      add(await hitAreas(page));
    }
    await box.evaluate((el) => {
      el.scrollTop = 0;
      el.removeAttribute('data-hit-scroller');
    });
  }
  return [...seen.values()];
}
