// A chart canvas that records what is drawn, for tests. Text is measured as a fixed width per
// character.
import type { ChartCanvas, Point, TextDirection, TextStyle } from './chart_canvas';

export type DrawCall =
  | { op: 'slice'; startAngle: number; endAngle: number; fill: string; radius: number; stroke?: { color: string; width: number } }
  | { op: 'polyline'; points: Point[]; color: string; width: number }
  | { op: 'text'; text: string; x: number; y: number; style: TextStyle; maxWidth: number; direction: TextDirection };

export class FakeChartCanvas implements ChartCanvas {
  calls: DrawCall[] = [];

  constructor(readonly charWidth = 6) {}

  drawSlice(
    _center: Point,
    radius: number,
    _innerRadius: number,
    startAngle: number,
    endAngle: number,
    fill: string,
    stroke?: { color: string; width: number },
  ): void {
    // The key is added only when a stroke is given, so a slice without an outline has no stroke
    // property at all; centre and inner radius go unrecorded.
    this.calls.push({ op: 'slice', startAngle, endAngle, fill, radius, ...(stroke ? { stroke } : {}) });
  }

  drawPolyline(points: readonly Point[], color: string, width: number): void {
    // Copies the array, so points the caller adds or removes later don't change the record.
    this.calls.push({ op: 'polyline', points: [...points], color, width });
  }

  drawText(text: string, x: number, y: number, style: TextStyle, maxWidth: number, direction: TextDirection): void {
    // Keeps the full text beside maxWidth, with no ellipsis applied.
    this.calls.push({ op: 'text', text, x, y, style, maxWidth, direction });
  }

  measureText(text: string): number {
    // Counts code points, so a surrogate pair is one character: '智能' gives 2 * 6 = 12 by default.
    // The style plays no part.
    return Array.from(text).length * this.charWidth;
  }

  clear(): void {
    this.calls = [];
  }

  of<K extends DrawCall['op']>(op: K): Extract<DrawCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<DrawCall, { op: K }> => c.op === op);
  }
}
