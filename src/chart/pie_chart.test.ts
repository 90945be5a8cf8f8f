/*
 * Paints small series on a recording fake canvas and compares the recorded calls with hand-worked
 * values. One helper builds a series from bare numbers, the other reads the slices back as angles
 * in units of π. Each test makes its own canvases, so no recorded call carries over into the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeChartCanvas } from '../platform/chart_canvas.fake';
import { ArcLabelDecorator, ArcLabelPosition } from './arc_label_decorator';
import { paintPie, type PieSeries } from './pie_chart';

const PI = Math.PI;
/**
 * The shorter side sets the radius: min(300, 100) / 2 = 50.
 */
const bounds = { left: 0, top: 20, width: 300, height: 100 };

function series(measures: number[]): PieSeries<number> {
  return {
    id: 't',
    data: measures,
    domainFn: (_d, i) => i,
    measureFn: (d) => d,
    colorFn: (_d, i) => ['#a00', '#0a0', '#00a'][i],
    labelAccessorFn: (d, i) => `k${i};${d}`,
  };
}

/** The drawn slices as [start, end] in units of π and their colours. */
function slices(canvas: FakeChartCanvas): [number, number, string][] {
  // Nine decimals drop the floating-point noise of the summed angles, so toEqual can compare them.
  return canvas.of('slice').map((s) => [Number((s.startAngle / PI).toFixed(9)), Number((s.endAngle / PI).toFixed(9)), s.fill]);
}

describe('paintPie', () => {
  it('draws the slices from twelve o\'clock clockwise in series order, centred in the bounds', () => {
    const canvas = new FakeChartCanvas();
    paintPie(canvas, series([2, 1, 1]), bounds, 1);
    expect(slices(canvas)).toEqual([
      [-0.5, 0.5, '#a00'],
      [0.5, 1, '#0a0'],
      [1, 1.5, '#00a'],
    ]);
    expect(canvas.of('slice')[0].radius).toBe(50);
  });

  it('grows the pie round the circle while the opening animation runs, labels only at its end', () => {
    const decorators = [new ArcLabelDecorator({ labelPosition: ArcLabelPosition.outside })];
    const half = new FakeChartCanvas();
    paintPie(half, series([1, 1]), bounds, 0.5, { decorators });
    // Progress 0.5 sweeps only π, and each of the two equal measures takes π/2 of it.
    expect(slices(half)).toEqual([
      [-0.5, 0, '#a00'],
      [0, 0.5, '#0a0'],
    ]);
    expect(half.of('text')).toEqual([]);
    const done = new FakeChartCanvas();
    paintPie(done, series([1, 1]), bounds, 1, { decorators });
    // The second centre, π, is more than π/3 past the first label at 0, so its label goes to π/5.
    // Both are then on the right with name lines at y 55 and 90, far enough apart for neither to
    // be left out.
    expect(done.of('text').map((t) => t.text)).toEqual(['k0', '1', 'k1', '1']);
  });

  it('outlines the slices only when a stroke width is given', () => {
    const canvas = new FakeChartCanvas();
    paintPie(canvas, series([1, 1]), bounds, 1, { strokeWidth: 2 });
    expect(canvas.of('slice').map((s) => s.stroke)).toEqual([
      { color: '#ffffff', width: 2 },
      { color: '#ffffff', width: 2 },
    ]);
    const plain = new FakeChartCanvas();
    paintPie(plain, series([1, 1]), bounds, 1, { strokeWidth: 0 });
    expect(plain.of('slice').every((s) => s.stroke === undefined)).toBe(true);
  });

  it.each([
    ['all measures 0', [0, 0]],
    ['no data', []],
    ['measures that are no drawable amount', [Number.NaN, -3]],
  ])('paints nothing for %s', (_name, measures) => {
    const canvas = new FakeChartCanvas();
    paintPie(canvas, series(measures), bounds, 1, { decorators: [new ArcLabelDecorator()] });
    // The total is 0, so paintPie returns before it reaches the decorators.
    expect(canvas.calls).toEqual([]);
  });

  it('leaves out a slice of nothing beside real ones, without disturbing the others', () => {
    const canvas = new FakeChartCanvas();
    paintPie(canvas, series([1, Number.NaN, 1]), bounds, 1);
    // The NaN datum keeps its place as an arc of zero width, so the third slice still gets the
    // colour of index 2.
    expect(slices(canvas)).toEqual([
      [-0.5, 0.5, '#a00'],
      [0.5, 1.5, '#00a'],
    ]);
  });
});
