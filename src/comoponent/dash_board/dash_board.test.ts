/*
 * Checks the dial by recording its drawing on fake canvases and working back from each operation's
 * transform to the dial value it stands at. The scale and the needle are recorded as separate
 * pictures, and the painter then combines them with the caption. Both are held to the same rule, a
 * turn of (value - 500) times the angle per unit, so a needle and a mark for the same value must
 * line up. The last group goes through recordDialPictures, which picks the bands from a device
 * kind.
 */
import { describe, expect, it } from 'vitest';
import { FakeCanvas, FakePicture, FakePictureRecorder, angleOf, apply, fakeCanvasPlatform, flatten, type FakeOp } from '../../platform/canvas.fake';
import { setCanvasPlatform, type Paint } from '../../platform/canvas';
import {
  DIAL_ANGLE_PER_UNIT,
  DashBoardIndicatorPainter,
  DashBoardTablePainter,
  IndicatorPainter,
  changePaintColors,
  recordDialPictures,
  type Band,
} from './dash_board';

const RED = '#F44336';
const GREEN = '#4CAF50';
const bands = (second = 480): Band[] => [
  { val: 20, color: RED },
  { val: second, color: GREEN },
  { val: 560, color: RED },
];
const size = { width: 131, height: 131 };
/**
 * Half of 131 is 65.5, which is both the rim's distance from the centre and the centre's two
 * coordinates.
 */
const r = size.height / 2;

/** The dial value a frame's turn points at. */
const valueOf = (op: FakeOp) => Math.round(angleOf(op.m) / DIAL_ANGLE_PER_UNIT + 500) + 0;
const lines = (ops: FakeOp[]) => ops.filter((o): o is Extract<FakeOp, { kind: 'line' }> => o.kind === 'line');

function scale(b = bands()): FakeOp[] {
  const picture = new DashBoardTablePainter(DIAL_ANGLE_PER_UNIT, size, new FakePictureRecorder()).getBackGround(b) as FakePicture;
  return flatten(picture.ops);
}

// The two limits behave differently: 20 still has the first band's colour, while 480 already has
// the third's. Values below 0 or past the last band's 560 are red too.
describe('changePaintColors', () => {
  it.each([
    [20, 480, RED],
    [21, 480, GREEN],
    [479, 480, GREEN],
    [480, 480, RED],
    [399, 400, GREEN],
    [400, 400, RED],
    [1200, 480, RED],
    [-100, 480, RED],
  ])('value %i with bands 20/%i takes %s', (v, second, color) => {
    const paint: Paint = { color: '', strokeWidth: 1 };
    changePaintColors(paint, v, bands(second));
    // Comparing the whole object shows that the paint is changed in place and its stroke width is
    // left alone.
    expect(paint).toEqual({ color, strokeWidth: 1 });
  });
});

describe('the recorded scale', () => {
  const ops = scale();
  // Band markers are lines as well and are told apart only by their length of 4, so no scale mark
  // may have that length.
  const marks = lines(ops).filter((l) => l.y2 - l.y1 !== 4);

  it('puts every mark of a multiple of 25 where the needle points for its value, from the rim inward', () => {
    const values = marks.map(valueOf);
    // A value such as 500 is a multiple of 25, 125 and 250 at once; it must get one mark, not
    // three on top of each other.
    expect(values).toEqual([...new Set(values)]);
    // From 0 to 1000 in steps of 25 gives 1000 / 25 + 1 = 41 marks.
    expect(values.sort((a, b) => a - b)).toEqual(Array.from({ length: 41 }, (_, i) => i * 25));
    for (const l of marks) {
      const v = valueOf(l);
      // The order of the tests matters, because a multiple of 250 is also one of 125: 500 expects
      // length 15, 375 expects 10 and 25 expects 7.
      const expected = v % 250 === 0 ? [15, 2.5] : v % 125 === 0 ? [10, 2.5] : [7, 1];
      expect([l.y2 - l.y1, l.paint.strokeWidth], `mark ${v}`).toEqual(expected);
      expect(l.y1).toBe(-r);
      // valueOf rounds to a whole value, so the exact angle is checked separately here.
      expect(angleOf(l.m)).toBeCloseTo((v - 500) * DIAL_ANGLE_PER_UNIT, 9);
      // Every frame turns about the dial's centre.
      const [cx, cy] = apply(l.m, 0, 0);
      expect([cx, cy]).toEqual([expect.closeTo(65.5, 9), expect.closeTo(65.5, 9)]);
    }
  });

  it('labels the long marks with their MPa value in the colour of their band', () => {
    const labels = ops.filter((o): o is Extract<FakeOp, { kind: 'text' }> => o.kind === 'text');
    // The text is the dial value divided by 400, so 250 reads 0.625 and 1000 reads 2.5. With the
    // green band ending at 480, only 250 is green.
    expect(labels.map((t) => [valueOf(t), t.text, t.style.color]).sort((a, b) => +a[0] - +b[0])).toEqual([
      [0, '0', RED],
      [250, '0.625', GREEN],
      [500, '1.25', RED],
      [750, '1.875', RED],
      [1000, '2.5', RED],
    ]);
    // A long mark ends 15 inside the rim, so the text's y lies 4 further in.
    for (const t of labels) expect(t.y).toBe(-r + 19);
  });

  // 22 gets no marker because it is not a multiple of 5. 560 is one, yet it is in none of the
  // lists: the last band's value is not marked.
  it.each([
    [480, [20, 480]],
    [400, [20, 400]],
    [22, [20]],
  ])('with a second band at %i draws 4-pixel markers only where a band value is a multiple of 5', (second, at) => {
    const markers = lines(scale(bands(second))).filter((l) => l.y2 - l.y1 === 4);
    // Both markers are red: the first band's own colour, and the third band's from 480 (or 400) on.
    expect(markers.map((l) => [valueOf(l), l.paint.color]).sort((a, b) => +a[0] - +b[0])).toEqual(at.map((v) => [v, RED]));
    expect(markers.every((l) => l.paint.strokeWidth === 1)).toBe(true);
  });

  it('is clipped to its own size', () => {
    // The clip has to be the first operation, since it limits only what is drawn after it.
    expect(ops[0]).toMatchObject({ kind: 'clip', left: 0, top: 0, right: 131, bottom: 131 });
  });
});

describe('the dial', () => {
  // Both pictures are recorded once and replayed by the tests of this group.
  const needle = new IndicatorPainter(size, new FakePictureRecorder()).drawIndicator() as FakePicture;
  const background = new DashBoardTablePainter(DIAL_ANGLE_PER_UNIT, size, new FakePictureRecorder()).getBackGround(bands());

  function paint(value: number | undefined, pictures = true) {
    const canvas = new FakeCanvas();
    new DashBoardIndicatorPainter({
      value,
      anglePerUnit: DIAL_ANGLE_PER_UNIT,
      pictureBackGround: pictures ? background : undefined,
      pictureIndicator: pictures ? needle : undefined,
    }).paint(canvas, size);
    // Checked inside the helper so that each test painting through it also covers the canvas depth
    // returning to 0.
    expect(canvas.depth).toBe(0);
    return canvas;
  }

  /** The needle's tip on the screen. */
  function tip(canvas: FakeCanvas): [number, number] {
    const polygons = flatten(canvas.ops).filter((o): o is Extract<FakeOp, { kind: 'polygon' }> => o.kind === 'polygon');
    expect(polygons).toHaveLength(1);
    // The third point of the polygon is taken as the tip, so this depends on the order in which
    // the needle's points are recorded.
    const [x, y] = polygons[0].points[2];
    return apply(polygons[0].m, x, y);
  }

  // 1200 and -100 lie off the scale; the needle is not held at its ends but turns on at the same
  // rate.
  it.each([0, 500, 1000, 1200, -100])('turns the needle for %i onto the line the scale draws there', (v) => {
    const [x, y] = tip(paint(v));
    // Angle 0 points straight up, hence sine for x and minus cosine for y: 500 puts the tip at
    // (65.5, 15).
    const a = (v - 500) * DIAL_ANGLE_PER_UNIT;
    // The tip lies 15 pixels inside the rim, where the long marks end.
    expect(x).toBeCloseTo(65.5 + (r - 15) * Math.sin(a), 9);
    expect(y).toBeCloseTo(65.5 - (r - 15) * Math.cos(a), 9);
  });

  it('replays the scale first and writes "(Mpa)" centred below the centre for any value', () => {
    const ops = paint(140).ops;
    expect(ops[0]).toMatchObject({ kind: 'picture', picture: background });
    // The operations are not flattened here, so the search does not meet the scale's own labels
    // inside the replayed picture.
    const caption = ops.find((o) => o.kind === 'text');
    expect(caption).toMatchObject({ text: '(Mpa)', style: { color: '#000000' } });
  });

  it('draws no needle for a device that sent no reading, and nothing without its pictures', () => {
    const ops = flatten(paint(undefined).ops);
    expect(ops.some((o) => o.kind === 'polygon')).toBe(false);
    expect(ops.some((o) => o.kind === 'text' && o.text === '(Mpa)')).toBe(true);
    // Without the pictures even the caption is left out.
    expect(paint(140, false).ops).toEqual([]);
  });
});

describe('recordDialPictures', () => {
  it.each([
    [6, 480],
    [5, 480],
    [8, 480],
    [7, 400],
  ])('records the face of kind %i with its green band ending at %i, and the needle, once each', (type, second) => {
    // recordDialPictures takes no recorder, unlike the classes above, so the fake platform must be
    // in place before the call.
    setCanvasPlatform(fakeCanvasPlatform);
    const { pictureBackGround, pictureIndicator } = recordDialPictures(type, size);
    const markers = lines(flatten((pictureBackGround as FakePicture).ops)).filter((l) => l.y2 - l.y1 === 4);
    // The markers reveal which bands were chosen: 20 and 400 for kind 7, 20 and 480 for the other
    // three.
    expect(markers.map(valueOf).sort((a, b) => a - b)).toEqual([20, second]);
    expect((pictureIndicator as FakePicture).ops.some((o) => o.kind === 'polygon' && o.paint.color === '#00db7c')).toBe(true);
  });
});
