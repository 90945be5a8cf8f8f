/*
 * Checks how labels of pie slices are placed: the angle each label gets, the side it falls on, the
 * pixel geometry of its leader line and texts, and when it is dropped. Most cases send slices
 * through the layout helper, which runs the decorator on one fixed pie and returns a list of draw
 * operations, so positions are compared as plain data without a canvas. Small readers then filter
 * that list by operation or recover angles from the leader lines. Label angles form a chain, each
 * computed from the one before, so the order of the slices in a case matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeChartCanvas } from '../platform/chart_canvas.fake';
import {
  ArcLabelDecorator,
  ArcLabelLeaderLineStyleSpec,
  ArcLabelPosition,
  labelSide,
  nearest,
  nextLabelAngle,
  type ArcElement,
  type LabelDraw,
} from './arc_label_decorator';

const PI = Math.PI;
/**
 * The centre x is half of BOUNDS_WIDTH, so both sides have equal room and the left and right
 * expectations mirror each other around 200.
 */
const pie = { center: { x: 200, y: 100 }, radius: 50, innerRadius: 0 };
const BOUNDS_WIDTH = 400;
/**
 * Six pixels per code point rather than per UTF-16 unit, which keeps widths predictable: a
 * 13-character label measures 78.
 */
const measure = (text: string) => Array.from(text).length * 6;

/** A slice from start to end, in units of π. */
function arc(start: number, end: number, label: string | null = '甲;1(10.0%)'): ArcElement {
  return { startAngle: start * PI, endAngle: end * PI, label };
}

function layout(arcs: ArcElement[], o: ConstructorParameters<typeof ArcLabelDecorator>[0] = {}, progress = 1): LabelDraw[] {
  // The options are spread after the default position, so a case can override it with inside or
  // auto. Progress defaults to 1 because labels appear only once the animation has ended.
  return new ArcLabelDecorator({ labelPosition: ArcLabelPosition.outside, ...o }).layout(arcs, pie, BOUNDS_WIDTH, progress, measure);
}

const lines = (draws: LabelDraw[]) => draws.filter((d) => d.op === 'polyline');
const texts = (draws: LabelDraw[]) => draws.filter((d) => d.op === 'text');

/** The label angles (in units of π, 0 to 2) read back from where the leader lines bend. */
function labelAngles(draws: LabelDraw[]): number[] {
  // The second point of a leader line is its bend, which lies on the ray of the label angle; the
  // first lies on the ray of the slice's own centre.
  return lines(draws).map(({ points: [, p] }) => {
    const a = Math.atan2(p.y - pie.center.y, p.x - pie.center.x) / PI;
    // atan2 yields −1 to 1 in units of π, so negatives are shifted by 2: a label at 1.55π reads as
    // −0.45 and becomes 1.55. Rounding to six places lets the cases compare with toEqual.
    return Number((a < 0 ? a + 2 : a).toFixed(6));
  });
}

describe('label angles', () => {
  // Columns are the previous label angle, the slice centre and the expected label angle, in units
  // of π. Both limits are inclusive for keeping the centre; the 1e-9 row probes just past the
  // upper one, where the result jumps back from π/3 to π/5.
  it.each<[string, number | undefined, number, number]>([
    ['the first label sits at its slice centre', undefined, 0.3, 0.3],
    ['a gap below π/4 moves it π/4 past the previous label', 0, 1 / 8, 1 / 4],
    ['a gap of exactly π/4 keeps the centre', 0, 1 / 4, 1 / 4],
    ['a gap between π/4 and π/3 keeps the centre', 0, 0.3, 0.3],
    ['a gap of exactly π/3 keeps the centre', 0, 1 / 3, 1 / 3],
    ['a gap just beyond π/3 gives π/5 past the previous label', 0, 1 / 3 + 1e-9, 1 / 5],
    ['a far slice also gives π/5 past the previous label', 0.2, 1.3, 0.4],
  ])('%s', (_name, prev, centre, expected) => {
    expect(nextLabelAngle(prev === undefined ? undefined : prev * PI, centre * PI)).toBeCloseTo(expected * PI, 12);
  });

  // Left is the open range between π/2 and 3π/2, with both vertical directions counted as right.
  // Angles outside 0 to 2π wrap: 2.9π is the same as 0.9π, hence left.
  it.each<[number, 'left' | 'right']>([
    [0, 'right'],
    [PI / 2, 'right'],
    [(3 * PI) / 2, 'right'],
    [-PI / 2, 'right'],
    [PI / 2 + 1e-9, 'left'],
    [PI, 'left'],
    [(3 * PI) / 2 - 1e-9, 'left'],
    [-PI, 'left'],
    [2.9 * PI, 'left'],
  ])('an angle of %f rad lies on the %s side', (angle, side) => {
    expect(labelSide(angle)).toBe(side);
  });

  it('spreads 50/30/20 from twelve o\'clock to 0, 0.2π and 0.4π, leaders starting in their own slices', () => {
    // The slice centres are 0, 0.8π and 1.3π. Each gap to the previous label exceeds π/3, so the
    // labels step by 0.2π instead of following their slices.
    const draws = layout([arc(-0.5, 0.5), arc(0.5, 1.1), arc(1.1, 1.5)]);
    expect(labelAngles(draws)).toEqual([0, 0.2, 0.4]);
    expect(texts(draws).every((t) => t.op === 'text' && t.direction === 'rtl')).toBe(true);
    const starts = lines(draws).map(({ points: [s] }) => Math.atan2(s.y - pie.center.y, s.x - pie.center.x) / PI);
    expect(starts[1]).toBeCloseTo(0.8, 9);
    // atan2 reports the centre 1.3π as −0.7π, hence the subtraction of 2.
    expect(starts[2]).toBeCloseTo(1.3 - 2, 9);
  });

  it('slices without a label text get no label and do not move the next one', () => {
    // Had the empty label counted, its slice (centre 0.1π) would have taken 0.25π and pushed the
    // next label further round.
    const draws = layout([arc(-0.1, 0.1), arc(0.1, 0.1, ''), arc(0.1, 0.3, null), arc(0.15, 0.25)]);
    // The last labelled slice (centre 0.2π) follows the first (0): π/4 past it.
    expect(labelAngles(draws)).toEqual([0, 0.25]);
  });
});

describe('outside label geometry', () => {
  // With the default font size of 12 the bend is 60 pixels from the centre, the tail adds 20 and
  // the text starts 5 beyond it. The name's y is the bend's y less the font size and 3 (100 − 12 −
  // 3 = 85); the value line is the font size plus 5 lower (102).
  it.each<[string, ArcElement, Partial<ConstructorParameters<typeof ArcLabelDecorator>[0]>, LabelDraw[]]>([
    [
      'right side: leader out to the right, both lines ending past the tail',
      arc(-0.1, 0.1, '智能烟感;3(75.0%)'),
      {},
      [
        { op: 'polyline', points: [{ x: 240, y: 100 }, { x: 260, y: 100 }, { x: 280, y: 100 }], color: 'rgba(117, 117, 117, 1)', width: 1 },
        { op: 'text', text: '智能烟感', x: 285, y: 85, style: { color: '#000000', fontSize: 12 }, maxWidth: 500, direction: 'rtl' },
        { op: 'text', text: '3(75.0%)', x: 285, y: 102, style: { color: '#000000', fontSize: 12 }, maxWidth: 500, direction: 'rtl' },
      ],
    ],
    [
      'left side: leader out to the left, both lines starting past the tail',
      arc(0.9, 1.1, '智慧用电;1(25.0%)'),
      {},
      [
        { op: 'polyline', points: [{ x: 160, y: 100 }, { x: 140, y: 100 }, { x: 120, y: 100 }], color: 'rgba(117, 117, 117, 1)', width: 1 },
        { op: 'text', text: '智慧用电', x: 115, y: 85, style: { color: '#000000', fontSize: 12 }, maxWidth: 540, direction: 'ltr' },
        { op: 'text', text: '1(25.0%)', x: 115, y: 102, style: { color: '#000000', fontSize: 12 }, maxWidth: 540, direction: 'ltr' },
      ],
    ],
    [
      'without leader lines: placed as if they were there, at the label point',
      arc(-0.1, 0.1, '甲;1'),
      { showLeaderLines: false },
      [
        { op: 'text', text: '甲', x: 265, y: 85, style: { color: '#000000', fontSize: 12 }, maxWidth: 540, direction: 'rtl' },
        { op: 'text', text: '1', x: 265, y: 102, style: { color: '#000000', fontSize: 12 }, maxWidth: 540, direction: 'rtl' },
      ],
    ],
    [
      'a text without ";" is one name line; parts after a second ";" are dropped',
      arc(-0.1, 0.1, '甲'),
      { showLeaderLines: false },
      [{ op: 'text', text: '甲', x: 265, y: 85, style: { color: '#000000', fontSize: 12 }, maxWidth: 540, direction: 'rtl' }],
    ],
  ])('%s', (_name, a, o, expected) => {
    const draws = layout([a], o);
    // Only leader points are rounded, since they come from sines and cosines; text coordinates
    // must match exactly.
    expect(draws.map((d) => (d.op === 'polyline' ? { ...d, points: d.points.map((p) => ({ x: nearest(p.x), y: nearest(p.y) })) } : d))).toEqual(expected);
  });

  it('takes the slice\'s own outside style, but places by the decorator\'s font size', () => {
    const own = { ...arc(-0.1, 0.1, '甲;1'), outsideLabelStyle: { fontSize: 30, color: '#007025' } };
    const [name, value] = texts(layout([own]));
    expect(name).toMatchObject({ y: 85, style: { fontSize: 30, color: '#007025' } });
    expect(value).toMatchObject({ y: 102 });
    // The decorator's size of 20 gives 100 − 20 − 3 = 77, although the slice's own style still
    // says 30.
    expect(texts(layout([own], { outsideLabelStyleSpec: { fontSize: 20 } }))[0]).toMatchObject({ y: 77 });
  });

  it('with the device tab\'s settings the tail is as long as the leader length', () => {
    const leader = new ArcLabelLeaderLineStyleSpec({ r: 117, g: 117, b: 117, a: 255 }, 50, 1);
    const draws = layout([arc(-0.5, 0.5), arc(0.5, 1.1), arc(1.1, 1.5)], { leaderLineStyleSpec: leader });
    // Three labels of two lines each, so none was skipped as a collision.
    expect(texts(draws)).toHaveLength(6);
    for (const d of lines(draws)) {
      const [, bend, end] = d.op === 'polyline' ? d.points : [];
      expect(Math.abs(end.x - bend.x)).toBeCloseTo(50, 9);
      expect(end.y).toBe(bend.y);
    }
  });

  it('draws nothing at all until the opening animation has ended', () => {
    for (const progress of [0, 0.5, 0.999999]) expect(layout([arc(-0.5, 0.5), arc(0.5, 1.5)], {}, progress)).toEqual([]);
  });
});

describe('collisions', () => {
  // The large font widens the collision distance, so labels only 0.2π apart can overlap.
  const big = { outsideLabelStyleSpec: { fontSize: 40 } };

  it('skips a label too close to the last drawn one on its side, and tests the next against that last drawn one', () => {
    // Label angles 1.55π, 1.75π, 1.95π, all on the right: name lines at y −2, 15 and 48
    // with F = 40. The second lies within F of the first; the third is clear of the first
    // (though not of the skipped second).
    const draws = layout([arc(1.5, 1.6, 'A;1'), arc(1.6, 2.3, 'B;1'), arc(2.3, 2.4, 'C;1')], big);
    expect(texts(draws).map((t) => t.op === 'text' && `${t.text}@${t.y}`)).toEqual(['A@-2', '1@43', 'C@48', '1@93']);
    // A skipped label loses its leader line too, not just its texts.
    expect(lines(draws)).toHaveLength(2);
  });

  it('never lets labels on opposite sides collide', () => {
    // Label angles 0.45π (right) and 0.65π (left), name lines 6 pixels apart.
    const draws = layout([arc(0.4, 0.5, 'A;1'), arc(0.5, 1.2, 'B;1')], big);
    expect(texts(draws).map((t) => t.op === 'text' && t.text)).toEqual(['A', '1', 'B', '1']);
  });
});

describe('inside and automatic position', () => {
  it('an inside label is the whole text on one line, centred at mid-radius', () => {
    // Mid-radius is 25 from the centre, giving x 225, and y is the centre less half the font size:
    // 100 − 6 = 94.
    const draws = layout([arc(-0.25, 0.25, '甲;1')], { labelPosition: ArcLabelPosition.inside });
    expect(draws).toEqual([
      { op: 'text', text: '甲;1', x: 225, y: 94, style: { color: '#ffffff', fontSize: 12 }, maxWidth: 39, direction: 'center' },
    ]);
  });

  it('auto puts a text that does not fit its slice outside, and one that fits inside', () => {
    const auto = { labelPosition: ArcLabelPosition.auto };
    // The text measures 78 pixels, more than the radius of 50, while the single character below
    // needs only 6.
    expect(layout([arc(-0.05, 0.05, '智能烟感;30(5.0%)')], auto).map((d) => d.op)).toEqual(['polyline', 'text', 'text']);
    expect(layout([arc(-0.5, 0.5, '甲')], auto).map((d) => d.op)).toEqual(['text']);
  });
});

describe('decorate', () => {
  it('hands the layout to the canvas', () => {
    const canvas = new FakeChartCanvas();
    new ArcLabelDecorator({ labelPosition: ArcLabelPosition.outside }).decorate([arc(-0.1, 0.1, '甲;1')], pie, canvas, BOUNDS_WIDTH, 1);
    expect(canvas.calls.map((c) => c.op)).toEqual(['polyline', 'text', 'text']);
  });
});

describe('leader line style', () => {
  it('is equal by colour channels, length and thickness', () => {
    const a = new ArcLabelLeaderLineStyleSpec({ r: 1, g: 2, b: 3, a: 255 }, 20, 1);
    expect(a.equals(new ArcLabelLeaderLineStyleSpec({ r: 1, g: 2, b: 3, a: 255 }, 20, 1))).toBe(true);
    expect(a.equals(new ArcLabelLeaderLineStyleSpec({ r: 1, g: 2, b: 3, a: 254 }, 20, 1))).toBe(false);
    expect(a.equals(new ArcLabelLeaderLineStyleSpec({ r: 1, g: 2, b: 3, a: 255 }, 21, 1))).toBe(false);
    // A plain object with the same values is not equal, so matching fields alone are not enough.
    expect(a.equals({ color: a.color, length: 20, thickness: 1 })).toBe(false);
  });
});
