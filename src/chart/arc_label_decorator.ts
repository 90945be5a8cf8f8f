// The pie chart's slice labels. An outside label has two lines, the text before ";" (the kind's
// name) above the text after it (count and share), beside a leader line that starts inside
// the slice, leaves the pie and ends in a short horizontal tail. Neighbouring labels are
// spread around the pie by a fixed angular rule, and a label that would overlap the previous
// one on its side is left out. The layout is a pure function of the slices (`layout`); the
// painter hands its result to a canvas (`decorate`).
import type { ChartCanvas, Point, TextDirection, TextStyle } from '../platform/chart_canvas';

export enum ArcLabelPosition {
  auto = 'ArcLabelPosition.auto',
  outside = 'ArcLabelPosition.outside',
  inside = 'ArcLabelPosition.inside',
}

/** A label style as a series or the decorator gives it; missing parts take the defaults. */
export interface LabelStyleSpec {
  fontFamily?: string;
  fontSize?: number;
  lineHeight?: number;
  /** A CSS colour. */
  color?: string;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export class ArcLabelLeaderLineStyleSpec {
  constructor(
    readonly color: Rgba,
    /** Logical pixels. */
    readonly length: number,
    readonly thickness: number,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof ArcLabelLeaderLineStyleSpec)) return false;
    const [a, b] = [this.color, other.color];
    return (
      a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a &&
      this.thickness === other.thickness && this.length === other.length
    );
  }
}

/** One slice as the painter hands it over: angles in radians, 0 to the right, clockwise. */
export interface ArcElement {
  startAngle: number;
  endAngle: number;
  label?: string | null;
  insideLabelStyle?: LabelStyleSpec;
  outsideLabelStyle?: LabelStyleSpec;
}

export interface PieGeometry {
  center: Point;
  radius: number;
  innerRadius: number;
}

/** What the labels draw, in order. */
export type LabelDraw =
  | { op: 'polyline'; points: Point[]; color: string; width: number }
  | { op: 'text'; text: string; x: number; y: number; style: TextStyle; maxWidth: number; direction: TextDirection };

export type Measure = (text: string, style: TextStyle) => number;

const _defaultInsideLabelStyle: LabelStyleSpec = Object.freeze({ fontSize: 12, color: '#ffffff' });
const _defaultOutsideLabelStyle: LabelStyleSpec = Object.freeze({ fontSize: 12, color: '#000000' });
const _defaultLeaderLineStyle = new ArcLabelLeaderLineStyleSpec({ r: 117, g: 117, b: 117, a: 255 }, 20, 1);

/** Rounds to the nearest integer, halves away from zero. */
export function nearest(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function _getTextStyle(spec: LabelStyleSpec): TextStyle {
  return { color: spec.color ?? '#000000', fontFamily: spec.fontFamily, fontSize: spec.fontSize ?? 12, lineHeight: spec.lineHeight };
}

function rgbaCss({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

export type Side = 'left' | 'right';

/**
 * The label angle of a slice from the previous label's angle: the slice's centre unless that
 * lies closer than π/4 to the previous label (then π/4 past it) or farther than π/3 (then
 * π/5 past it). The first label sits at its slice's centre.
 */
export function nextLabelAngle(prev: number | undefined, centerAngle: number): number {
  if (prev === undefined) return centerAngle;
  const angle = centerAngle - prev >= Math.PI / 4 ? centerAngle : prev + Math.PI / 4;
  return angle - prev > Math.PI / 3 ? prev + Math.PI / 5 : angle;
}

/** Left strictly between straight down and straight up (on the left half); right otherwise. */
export function labelSide(labelAngle: number): Side {
  const a = Math.abs(labelAngle) % (2 * Math.PI);
  return a > Math.PI / 2 && a < (3 * Math.PI) / 2 ? 'left' : 'right';
}

interface LastDrawn {
  side: Side;
  nameY: number;
}

export interface ArcLabelDecoratorOptions {
  insideLabelStyleSpec?: LabelStyleSpec;
  outsideLabelStyleSpec?: LabelStyleSpec;
  leaderLineStyleSpec?: ArcLabelLeaderLineStyleSpec;
  labelPosition?: ArcLabelPosition;
  labelPadding?: number;
  showLeaderLines?: boolean;
}

export class ArcLabelDecorator {
  readonly insideLabelStyleSpec: LabelStyleSpec;
  readonly outsideLabelStyleSpec: LabelStyleSpec;
  readonly leaderLineStyleSpec: ArcLabelLeaderLineStyleSpec;
  readonly labelPosition: ArcLabelPosition;
  readonly labelPadding: number;
  readonly showLeaderLines: boolean;
  /** The painter draws the labels above the slices. */
  readonly renderAbove = true;

  constructor(o: ArcLabelDecoratorOptions = {}) {
    this.insideLabelStyleSpec = o.insideLabelStyleSpec ?? _defaultInsideLabelStyle;
    this.outsideLabelStyleSpec = o.outsideLabelStyleSpec ?? _defaultOutsideLabelStyle;
    this.leaderLineStyleSpec = o.leaderLineStyleSpec ?? _defaultLeaderLineStyle;
    this.labelPosition = o.labelPosition ?? ArcLabelPosition.auto;
    this.labelPadding = o.labelPadding ?? 5;
    this.showLeaderLines = o.showLeaderLines ?? true;
  }

  /** Draws the labels of a finished chart; nothing while it still animates. */
  decorate(arcs: readonly ArcElement[], pie: PieGeometry, canvas: ChartCanvas, drawBoundsWidth: number, animationPercent: number): void {
    for (const d of this.layout(arcs, pie, drawBoundsWidth, animationPercent, (t, s) => canvas.measureText(t, s))) {
      if (d.op === 'polyline') canvas.drawPolyline(d.points, d.color, d.width);
      else canvas.drawText(d.text, d.x, d.y, d.style, d.maxWidth, d.direction);
    }
  }

  /** What the labels of the slices draw; empty unless the animation has ended (progress exactly 1). */
  layout(arcs: readonly ArcElement[], pie: PieGeometry, drawBoundsWidth: number, animationPercent: number, measure: Measure): LabelDraw[] {
    const out: LabelDraw[] = [];
    if (animationPercent !== 1) return out;
    const insideStyle = _getTextStyle(this.insideLabelStyleSpec);
    const outsideStyle = _getTextStyle(this.outsideLabelStyleSpec);
    const { radius, innerRadius } = pie;
    const labelRadius = innerRadius + (radius - innerRadius) / 2;
    const leaderLength = this.showLeaderLines ? this.leaderLineStyleSpec.length : 0;
    const angles: number[] = [];
    let last: LastDrawn | undefined;

    for (const arc of arcs) {
      const text = arc.label;
      if (!text) continue;
      const [name, value] = text.split(';');
      const arcInside = arc.insideLabelStyle ? _getTextStyle(arc.insideLabelStyle) : insideStyle;
      const arcOutside = arc.outsideLabelStyle ? _getTextStyle(arc.outsideLabelStyle) : outsideStyle;
      const centerAngle = arc.startAngle + (arc.endAngle - arc.startAngle) / 2;

      const labelAngle = nextLabelAngle(angles[angles.length - 1], centerAngle);
      angles.push(labelAngle);

      const arcDegrees = ((arc.endAngle - arc.startAngle) * 180) / Math.PI;
      const insideArcWidth = nearest(
        Math.min(nearest((arcDegrees / 360) * 2 * Math.PI * labelRadius), radius - innerRadius - this.labelPadding),
      );
      const boundsWidth = Math.abs(Math.cos(labelAngle)) * (radius - innerRadius);
      const outsideArcWidth = nearest(drawBoundsWidth / 2 - boundsWidth - 2 * this.labelPadding - leaderLength);

      let position = this.labelPosition;
      if (position === ArcLabelPosition.auto) {
        const outside = insideArcWidth < outsideArcWidth && measure(text, arcInside) >= insideArcWidth;
        position = outside ? ArcLabelPosition.outside : ArcLabelPosition.inside;
      }

      if (position === ArcLabelPosition.outside) {
        const maxWidth = outsideArcWidth + 400;
        if (maxWidth > 0) {
          const drawn = this._drawOutsideLabel(out, pie, name, value, arcOutside, maxWidth, labelAngle, centerAngle, last);
          if (drawn) last = drawn;
        }
      } else if (insideArcWidth > 0) {
        this._drawInsideLabel(out, pie, text, arcInside, insideArcWidth, labelRadius, labelAngle);
      }
    }
    return out;
  }

  /** The two-line label beside its leader line; returns its side and name-line y when drawn. */
  private _drawOutsideLabel(
    out: LabelDraw[],
    pie: PieGeometry,
    name: string,
    value: string | undefined,
    style: TextStyle,
    maxWidth: number,
    labelAngle: number,
    centerAngle: number,
    last: LastDrawn | undefined,
  ): LastDrawn | undefined {
    const L = this.leaderLineStyleSpec.length;
    const F = this.outsideLabelStyleSpec.fontSize ?? 12;
    const labelPoint = {
      x: pie.center.x + (pie.radius + L / 2) * Math.cos(labelAngle),
      y: pie.center.y + (pie.radius + L / 2) * Math.sin(labelAngle),
    };
    const side = labelSide(labelAngle);
    let x = nearest(side === 'left' ? labelPoint.x - this.labelPadding : labelPoint.x + this.labelPadding);
    const nameY = nearest(labelPoint.y - F - 3);
    const valueY = nearest(labelPoint.y + 2);
    const direction: TextDirection = side === 'left' ? 'ltr' : 'rtl';

    if (last && this._detectOutsideLabelCollision(side, nameY, F, last)) return undefined;

    let width = maxWidth;
    if (this.showLeaderLines) {
      const tailOffset = this._drawLeaderLine(out, pie, labelPoint, side, labelAngle, { trueCenterAngle: centerAngle });
      x = nearest(x + tailOffset);
      width = nearest(width - tailOffset);
    }
    out.push({ op: 'text', text: name, x, y: nameY, style, maxWidth: width, direction });
    if (value !== undefined) out.push({ op: 'text', text: value, x, y: valueY, style, maxWidth: width, direction });
    return { side, nameY };
  }

  private _detectOutsideLabelCollision(side: Side, nameY: number, F: number, last: LastDrawn): boolean {
    if (last.side !== side) return false;
    return nameY > last.nameY ? nameY - F <= last.nameY : nameY + F >= last.nameY;
  }

  /** The leader line from inside the slice to the label point and out along its tail; returns the tail's offset. */
  private _drawLeaderLine(
    out: LabelDraw[],
    pie: PieGeometry,
    labelPoint: Point,
    side: Side,
    labelAngle: number,
    { trueCenterAngle }: { trueCenterAngle?: number },
  ): number {
    const L = this.leaderLineStyleSpec.length;
    const tailOffset = side === 'left' ? -L : L;
    const c = trueCenterAngle ?? labelAngle;
    const start = { x: pie.center.x + (pie.radius - L / 2) * Math.cos(c), y: pie.center.y + (pie.radius - L / 2) * Math.sin(c) };
    out.push({
      op: 'polyline',
      points: [start, labelPoint, { x: labelPoint.x + tailOffset, y: labelPoint.y }],
      color: rgbaCss(this.leaderLineStyleSpec.color),
      width: this.leaderLineStyleSpec.thickness,
    });
    return tailOffset;
  }

  private _drawInsideLabel(
    out: LabelDraw[],
    pie: PieGeometry,
    text: string,
    style: TextStyle,
    maxWidth: number,
    labelRadius: number,
    labelAngle: number,
  ): void {
    const Fi = this.insideLabelStyleSpec.fontSize ?? 12;
    out.push({
      op: 'text',
      text,
      x: nearest(pie.center.x + labelRadius * Math.cos(labelAngle)),
      y: nearest(pie.center.y + labelRadius * Math.sin(labelAngle) - Fi / 2),
      style,
      maxWidth,
      direction: 'center',
    });
  }
}
