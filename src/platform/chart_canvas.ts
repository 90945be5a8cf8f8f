// The drawing surface of the app's charts: the few operations the pie painter and its label
// decorator need, over a 2D canvas. Tests use the recording fake beside this file.

export interface Point {
  x: number;
  y: number;
}

export interface TextStyle {
  /** A CSS colour. */
  color: string;
  fontFamily?: string;
  /** CSS pixels. */
  fontSize: number;
  lineHeight?: number;
}

/** Where x lies on the text: its start (ltr), its end (rtl) or its middle (center). */
export type TextDirection = 'ltr' | 'rtl' | 'center';

export interface ChartCanvas {
  /** A filled ring sector (a pie slice when innerRadius is 0), angles in radians, clockwise; optional outline. */
  drawSlice(
    center: Point,
    radius: number,
    innerRadius: number,
    startAngle: number,
    endAngle: number,
    fill: string,
    stroke?: { color: string; width: number },
  ): void;
  drawPolyline(points: readonly Point[], color: string, width: number): void;
  /** One line of text whose top is at y, cut short with "…" beyond maxWidth. */
  drawText(text: string, x: number, y: number, style: TextStyle, maxWidth: number, direction: TextDirection): void;
  measureText(text: string, style: TextStyle): number;
  clear(): void;
}

const ELLIPSIS = '…';

/** The text as drawn within maxWidth: whole when it fits, else the longest head followed by "…". */
export function ellipsize(text: string, maxWidth: number, measure: (t: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return lo === 0 ? '' : chars.slice(0, lo).join('') + ELLIPSIS;
}

function font(style: TextStyle): string {
  return `${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
}

/** A chart canvas over a 2D context whose units are CSS pixels (the caller scales for the pixel ratio). */
export function canvas2d(ctx: CanvasRenderingContext2D, width: number, height: number): ChartCanvas {
  const measureText = (text: string, style: TextStyle) => {
    ctx.font = font(style);
    return ctx.measureText(text).width;
  };
  return {
    drawSlice(center, radius, innerRadius, startAngle, endAngle, fill, stroke) {
      ctx.beginPath();
      if (innerRadius > 0) {
        ctx.arc(center.x, center.y, radius, startAngle, endAngle);
        ctx.arc(center.x, center.y, innerRadius, endAngle, startAngle, true);
      } else {
        ctx.moveTo(center.x, center.y);
        ctx.arc(center.x, center.y, radius, startAngle, endAngle);
      }
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
      if (stroke && stroke.width > 0) {
        ctx.strokeStyle = stroke.color;
        ctx.lineWidth = stroke.width;
        ctx.stroke();
      }
    },
    drawPolyline(points, color, width) {
      if (points.length < 2) return;
      ctx.beginPath();
      ctx.moveTo(points[0].x, points[0].y);
      for (const p of points.slice(1)) ctx.lineTo(p.x, p.y);
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.stroke();
    },
    drawText(text, x, y, style, maxWidth, direction) {
      const shown = ellipsize(text, maxWidth, (t) => measureText(t, style));
      ctx.font = font(style);
      ctx.fillStyle = style.color;
      ctx.textBaseline = 'top';
      ctx.textAlign = direction === 'ltr' ? 'left' : direction === 'rtl' ? 'right' : 'center';
      ctx.fillText(shown, x, y);
    },
    measureText,
    clear() {
      ctx.clearRect(0, 0, width, height);
    },
  };
}
