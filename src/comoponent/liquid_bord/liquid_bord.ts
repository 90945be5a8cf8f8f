// The liquid-level chart: six scale lines labelled 5 (top) to 0 m (bottom), 40 design units
// apart, and the level as a translucent green block rising from the bottom line. Labels and
// the axis reach left of and above the origin: the element painting it leaves room there.
import type { PaintCanvas } from '../../platform/canvas';
import { dp } from '../../utils/screen_util';
import type { Size } from '../dash_board/dash_board';

/** Design units per metre: the level meets the labels. */
export const LIQUID_UNITS_PER_METRE = 40;
/** The chart shows 0 to 5 m; a level beyond stops at the top line. */
export const LIQUID_MAX_METRES = 5;
/** How far the labels and axis reach left of and above the origin, in design units. */
export const LIQUID_OVERHANG = { left: 32, top: 16 };

/** Height of the level block in design units for a level in metres, within the chart. */
export function liquidLevelUnits(metres: number): number {
  return LIQUID_UNITS_PER_METRE * Math.min(LIQUID_MAX_METRES, Math.max(0, metres));
}

export class LiquidPainter {
  /** The level in metres; none when the device sent no readable level (no block). */
  constructor(readonly value: number | undefined) {}

  paint(canvas: PaintCanvas, _size: Size): void {
    this.drawLine(canvas);
  }

  drawLine(canvas: PaintCanvas): void {
    const scale = { color: '#50acfe', strokeWidth: dp(3) };
    const right = dp(258);
    const bottom = dp(200);
    for (let i = 0; i <= 5; i++) {
      const y = dp(40 * i);
      canvas.drawLine(0, y, right, y, scale);
      const label = String(5 - i);
      const style = { color: '#000000', fontSize: dp(18) };
      const m = canvas.measureText(label, style);
      // Right-aligned in a box at least 22 wide whose left edge is at −32.
      const box = Math.max(dp(22), m.width);
      canvas.drawText(label, dp(-32) + box - m.width, y - Math.ceil(m.height) / 2, style);
    }
    canvas.drawLine(0, bottom, 0, dp(-16), scale);
    if (this.value === undefined || Number.isNaN(this.value)) return;
    const top = bottom - dp(liquidLevelUnits(this.value));
    canvas.fillRect(0, top, right, bottom, { color: 'rgba(0, 220, 124, 0.6)' });
  }

  shouldRepaint(): boolean {
    return true;
  }
}
