// A box a painter paints in, like a custom paint: a canvas of the box's size at the screen's
// pixel ratio, painted before the browser shows it (a layout effect) on every render. Room
// can be left left of and above the box for painters that draw into negative coordinates;
// the box itself stays where the layout puts it.
import { useLayoutEffect, useRef } from 'react';
import { paintOnElement, type PaintCanvas } from '../platform/canvas';
import { ScreenUtil } from '../utils/screen_util';
import { timingMeasure } from '../utils/timing';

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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const start = performance.now();
    const canvas = paintOnElement(el, width, height, ScreenUtil._pixelRatio, overhang);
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
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      className="kv-painter-box"
      style={{
        display: 'block',
        flexShrink: 0,
        width: width + overhang.left,
        height: height + overhang.top,
        marginLeft: -overhang.left,
        marginTop: -overhang.top,
      }}
    />
  );
}
