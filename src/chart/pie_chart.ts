// The pie painter: one series as a whole pie from twelve o'clock, clockwise, slices in series
// order, growing round the circle as the opening animation runs; then the decorators on top.
import type { ChartCanvas } from '../platform/chart_canvas';
import type { ArcElement, ArcLabelDecorator, LabelStyleSpec, PieGeometry } from './arc_label_decorator';

/** One series as the painter reads it; colours, labels and styles are asked for per datum. */
export interface PieSeries<T> {
  id: string;
  data: readonly T[];
  domainFn: (datum: T, index: number) => number | null;
  measureFn: (datum: T, index: number) => number;
  colorFn: (datum: T, index: number) => string;
  labelAccessorFn?: (datum: T, index: number) => string;
  insideLabelStyleAccessorFn?: (datum: T, index: number) => LabelStyleSpec;
  outsideLabelStyleAccessorFn?: (datum: T, index: number) => LabelStyleSpec;
}

export interface PieOptions {
  /** Radians; −π/2 is twelve o'clock. */
  startAngle?: number;
  /** Outline between the slices; 0 for none. */
  strokeWidth?: number;
  strokeColor?: string;
  decorators?: readonly ArcLabelDecorator[];
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Measures that cannot be drawn (negative, not a number) count as nothing. */
function drawable(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** The slices of a series at an animation progress (0 to 1): each datum's share of the swept angle. */
export function pieArcs<T>(series: PieSeries<T>, progress: number, startAngle = -Math.PI / 2): ArcElement[] {
  const measures = series.data.map((d, i) => drawable(series.measureFn(d, i)));
  const total = measures.reduce((a, b) => a + b, 0);
  if (total <= 0) return [];
  const sweep = 2 * Math.PI * Math.min(1, Math.max(0, progress));
  let angle = startAngle;
  return series.data.map((d, i) => {
    const start = angle;
    angle += (measures[i] / total) * sweep;
    return {
      startAngle: start,
      endAngle: angle,
      label: series.labelAccessorFn?.(d, i),
      insideLabelStyle: series.insideLabelStyleAccessorFn?.(d, i),
      outsideLabelStyle: series.outsideLabelStyleAccessorFn?.(d, i),
    };
  });
}

/** The pie's centre and radius within the draw bounds: the largest whole circle, centred. */
export function pieGeometry(bounds: Rect): PieGeometry {
  return {
    center: { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height / 2 },
    radius: Math.max(0, Math.min(bounds.width, bounds.height) / 2),
    innerRadius: 0,
  };
}

/** Paints the series at the given animation progress; a series with nothing to show paints nothing. */
export function paintPie<T>(canvas: ChartCanvas, series: PieSeries<T>, bounds: Rect, progress: number, options: PieOptions = {}): void {
  const arcs = pieArcs(series, progress, options.startAngle);
  if (arcs.length === 0) return;
  const pie = pieGeometry(bounds);
  const stroke = options.strokeWidth ? { color: options.strokeColor ?? '#ffffff', width: options.strokeWidth } : undefined;
  arcs.forEach((arc, i) => {
    if (arc.endAngle > arc.startAngle) {
      canvas.drawSlice(pie.center, pie.radius, pie.innerRadius, arc.startAngle, arc.endAngle, series.colorFn(series.data[i], i), stroke);
    }
  });
  for (const decorator of options.decorators ?? []) decorator.decorate(arcs, pie, canvas, bounds.width, progress);
}
