/*
 * Paints the level chart onto a recording canvas and inspects the recorded operations instead of
 * pixels. Expected positions go through the same dp scaling as the painter, so they do not depend
 * on the screen size.
 */
import { describe, expect, it } from 'vitest';
import { FakeCanvas, type FakeOp } from '../../platform/canvas.fake';
import { dp } from '../../utils/screen_util';
import { LiquidPainter } from './liquid_bord';

function draw(value: number | undefined): FakeOp[] {
  const canvas = new FakeCanvas();
  new LiquidPainter(value).paint(canvas, { width: dp(290), height: dp(235) });
  return canvas.ops;
}

describe('LiquidPainter', () => {
  it('labels six scale lines 5 at the top to 0 at the bottom, right-aligned left of the axis', () => {
    const ops = draw(1);
    const labels = ops.filter((o): o is Extract<FakeOp, { kind: 'text' }> => o.kind === 'text');
    expect(labels.map((t) => t.text)).toEqual(['5', '4', '3', '2', '1', '0']);
    // Equal y values pick out the horizontal scale lines and leave out the vertical axis.
    const scaleLines = ops.filter((o): o is Extract<FakeOp, { kind: 'line' }> => o.kind === 'line' && o.y1 === o.y2);
    expect(scaleLines.map((l) => l.y1)).toEqual([0, 40, 80, 120, 160, 200].map(dp));
    for (const t of labels) expect(t.x).toBeGreaterThanOrEqual(dp(-32));
    expect(ops).toContainEqual(expect.objectContaining({ kind: 'line', x1: 0, y1: dp(200), x2: 0, y2: dp(-16) }));
  });

  // At 40 units per metre 2.4 m gives 96, so the block's top is at 200 - 96 = 104. 7 m is held at
  // 5 m, or 200 units, and -1 m at 0, which still records a block of no height.
  it.each([
    [0, 0],
    [2.4, 96],
    [7, 200],
    [-1, 0],
  ])('draws a level of %f m as a block %f design units high, within the chart', (metres, units) => {
    const block = draw(metres).find((o) => o.kind === 'rect');
    expect(block).toMatchObject({ left: 0, right: dp(258), bottom: dp(200), paint: { color: 'rgba(0, 220, 124, 0.6)' } });
    expect((block as Extract<FakeOp, { kind: 'rect' }>).top).toBeCloseTo(dp(200 - units), 9);
  });

  it('draws no level for a device that sent none', () => {
    expect(draw(undefined).some((o) => o.kind === 'rect')).toBe(false);
  });
});
