// A box a painter paints in, like a custom paint: a canvas of the box's size at the screen's
// pixel ratio, painted before the browser shows it (a layout effect) on every render. Room
// can be left left of and above the box for painters that draw into negative coordinates;
// the box itself stays where the layout puts it.
//
// A new canvas costs more than its paint (its size, its context and, with the first drawing,
// its pixels), and a long list of cards makes one for every card that scrolls in. So the boxes
// that leave the page hand their canvases back, and the next box takes one, context and pixels
// ready: only the paint is left to do, and it is done before the canvas goes into the page.
import { useLayoutEffect, useRef } from 'react';
import { paintOnElement, type PaintCanvas } from '../platform/canvas';
import { ScreenUtil } from '../utils/screen_util';
import { timingMeasure } from '../platform/timing';
import './painter_box.css';

/** Canvases of boxes that left the page, the latest last; at most POOL_SIZE are kept. */
const idleCanvases: HTMLCanvasElement[] = [];
const POOL_SIZE = 8;

function takeCanvas(): HTMLCanvasElement {
  const kept = idleCanvases.pop();
  if (kept) return kept;
  const el = document.createElement('canvas');
  el.className = 'kv-painter-box';
  return el;
}

function giveBack(el: HTMLCanvasElement): void {
  el.remove();
  if (idleCanvases.length < POOL_SIZE) idleCanvases.push(el);
  // One not kept frees its pixels now rather than when it is collected.
  else el.width = el.height = 0;
}

let measuringCanvas: HTMLCanvasElement | undefined;

/**
 * A context of a hidden canvas in the page: a canvas outside the page resolves the font family
 * without the page's language, so the texts of one painted before it goes in are measured here.
 */
function pageMeasurer(): CanvasRenderingContext2D | undefined {
  if (!document.body) return undefined;
  if (!measuringCanvas?.isConnected) {
    measuringCanvas = document.createElement('canvas');
    measuringCanvas.width = measuringCanvas.height = 1;
    measuringCanvas.setAttribute('aria-hidden', 'true');
    measuringCanvas.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;';
    document.body.appendChild(measuringCanvas);
  }
  return measuringCanvas.getContext('2d') ?? undefined;
}

/** How many canvases wait to be taken again (for tests). */
export function idleCanvasCount(): number {
  return idleCanvases.length;
}

export interface Painter {
  paint(canvas: PaintCanvas, size: { width: number; height: number }): void;
}

export interface PainterBoxProps {
  painter: Painter;
  /** Size in logical pixels. */
  width: number;
  height: number;
  /** Room left of and above the box, in logical pixels. */
  overhang?: { left: number; top: number };
  /** Name of the user-timing measure each paint is recorded under ("…-canvas": the element's set-up). */
  measure?: string;
  testId?: string;
}

export function PainterBox({ painter, width, height, overhang = { left: 0, top: 0 }, measure, testId }: PainterBoxProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const slot = useRef<HTMLSpanElement>(null);
  // The box's canvas, taken when it shows and handed back when it goes.
  useLayoutEffect(() => {
    const el = takeCanvas();
    ref.current = el;
    return () => {
      ref.current = null;
      giveBack(el);
    };
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (testId) el.dataset.testid = testId;
    else delete el.dataset.testid;
    el.style.width = `${width + overhang.left}px`;
    el.style.height = `${height + overhang.top}px`;
    el.style.marginLeft = `${-overhang.left}px`;
    el.style.marginTop = `${-overhang.top}px`;
  }, [testId, width, height, overhang.left, overhang.top]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const start = performance.now();
    const canvas = paintOnElement(el, width, height, ScreenUtil._pixelRatio, overhang, el.isConnected ? undefined : pageMeasurer());
    if (!canvas) return;
    const ready = performance.now();
    painter.paint(canvas, { width, height });
    canvas.flush?.();
    if (measure) {
      // The canvas's sizing and context (the first paint of a new element) apart from the paint.
      timingMeasure(`${measure}-canvas`, start, ready);
      timingMeasure(measure, ready);
    }
  });
  // Put in its place once painted: a canvas painted before it is in the page is ready at once,
  // where one painted in the page must first take its pixels back from the screen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && slot.current && el.parentNode !== slot.current) slot.current.appendChild(el);
  });
  // The slot takes no box of its own: the canvas lies in the layout as the slot's parent's child.
  return <span ref={slot} className="kv-painter-slot" />;
}
