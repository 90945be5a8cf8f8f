// The pie chart on screen: a canvas that fills its box, plays the opening animation whenever it
// gets a new series (the same series object keeps what is drawn), and repaints at its present
// state when its size changes (a hidden tab shown again, a rotation).
import { useLayoutEffect, useRef } from 'react';
import { runFrames } from '../comoponent/animation';
import { canvas2d } from '../platform/chart_canvas';
import { paintPie, type PieOptions, type PieSeries } from './pie_chart';

export const OPENING_MS = 300;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface PieChartProps<T> {
  series: PieSeries<T>;
  options: PieOptions;
  /** CSS pixels of the canvas above and below the pie's draw bounds, where labels may reach. */
  bleed?: number;
  /** Called when the opening animation has ended and the labels are drawn. */
  onDrawn?: () => void;
}

function paint<T>(el: HTMLCanvasElement, series: PieSeries<T>, options: PieOptions, bleed: number, progress: number): void {
  const width = el.clientWidth;
  const height = el.clientHeight;
  const ctx = el.getContext('2d');
  if (!ctx || width === 0 || height === 0) return;
  const ratio = window.devicePixelRatio || 1;
  if (el.width !== Math.round(width * ratio) || el.height !== Math.round(height * ratio)) {
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const canvas = canvas2d(ctx, width, height);
  canvas.clear();
  paintPie(canvas, series, { left: 0, top: bleed, width, height: height - 2 * bleed }, progress, options);
}

export function PieChart<T>({ series, options, bleed = 0, onDrawn }: PieChartProps<T>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const progress = useRef(0);
  const latest = useRef({ options, bleed, onDrawn });
  latest.current = { options, bleed, onDrawn };

  // Started as the canvas is put on the page, so the opening's first frame is the next one
  // rather than one after the browser has painted the page without it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const draw = (p: number) => {
      progress.current = p;
      paint(el, series, latest.current.options, latest.current.bleed, p);
    };
    const stop = runFrames(OPENING_MS, (p) => draw(easeOut(p)), () => latest.current.onDrawn?.());
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => draw(progress.current));
    resized?.observe(el);
    return () => {
      stop();
      resized?.disconnect();
    };
  }, [series]);

  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={series.data.map((d, i) => series.labelAccessorFn?.(d, i) ?? '').join(' ')}
      style={{ position: 'absolute', left: 0, right: 0, top: -bleed, bottom: -bleed, width: '100%', height: `calc(100% + ${2 * bleed}px)`, pointerEvents: 'none' }}
    />
  );
}
