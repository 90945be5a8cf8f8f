// A canvas that records what is drawn on it, each operation with the frame it was drawn in,
// so tests can check where a mark or the needle ends up on the screen.
import { TEXT_LINE_HEIGHT, type CanvasPlatform, type Paint, type PaintCanvas, type Picture, type PictureRecorder, type TextStyle } from './canvas';

/** An affine frame [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** The frame's turn in radians, clockwise positive. */
export function angleOf(m: Matrix): number {
  return Math.atan2(m[1], m[0]);
}

export type FakeOp =
  | { kind: 'line'; m: Matrix; x1: number; y1: number; x2: number; y2: number; paint: Paint }
  | { kind: 'polygon'; m: Matrix; points: [number, number][]; paint: Paint }
  | { kind: 'rect'; m: Matrix; left: number; top: number; right: number; bottom: number; paint: Paint }
  | { kind: 'text'; m: Matrix; text: string; x: number; y: number; style: TextStyle }
  | { kind: 'clip'; m: Matrix; left: number; top: number; right: number; bottom: number }
  | { kind: 'picture'; m: Matrix; picture: FakePicture };

export class FakePicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly ops: readonly FakeOp[],
  ) {}
}

/** Width of a character of the fake's text, as a share of the font size. */
export const FAKE_CHAR_WIDTH = 0.6;

export class FakeCanvas implements PaintCanvas {
  readonly ops: FakeOp[] = [];
  private m: Matrix = IDENTITY;
  private readonly stack: Matrix[] = [];
  /** Depth of unbalanced saves: a painter must leave it at 0. */
  get depth(): number {
    return this.stack.length;
  }

  save(): void {
    this.stack.push(this.m);
  }
  restore(): void {
    const m = this.stack.pop();
    if (!m) throw new Error('restore without save');
    this.m = m;
  }
  translate(dx: number, dy: number): void {
    this.m = multiply(this.m, [1, 0, 0, 1, dx, dy]);
  }
  rotate(radians: number): void {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    this.m = multiply(this.m, [c, s, -s, c, 0, 0]);
  }
  clipRect(left: number, top: number, right: number, bottom: number): void {
    this.ops.push({ kind: 'clip', m: this.m, left, top, right, bottom });
  }
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    this.ops.push({ kind: 'line', m: this.m, x1, y1, x2, y2, paint: { ...paint } });
  }
  fillPolygon(points: readonly (readonly [number, number])[], paint: Paint): void {
    this.ops.push({ kind: 'polygon', m: this.m, points: points.map(([x, y]) => [x, y]), paint: { ...paint } });
  }
  fillRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    this.ops.push({ kind: 'rect', m: this.m, left, top, right, bottom, paint: { ...paint } });
  }
  measureText(text: string, style: TextStyle): { width: number; height: number } {
    return { width: text.length * style.fontSize * FAKE_CHAR_WIDTH, height: style.fontSize * TEXT_LINE_HEIGHT };
  }
  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.ops.push({ kind: 'text', m: this.m, text, x, y, style: { ...style } });
  }
  drawPicture(picture: Picture): void {
    if (!(picture instanceof FakePicture)) throw new TypeError('not a picture of the fake canvas');
    this.ops.push({ kind: 'picture', m: this.m, picture });
  }
}

/** Every operation with its frame on the screen, pictures replayed in place. */
export function flatten(ops: readonly FakeOp[], outer: Matrix = IDENTITY): FakeOp[] {
  return ops.flatMap((op) => {
    const m = multiply(outer, op.m);
    return op.kind === 'picture' ? flatten(op.picture.ops, m) : [{ ...op, m }];
  });
}

export class FakePictureRecorder implements PictureRecorder {
  private canvas: FakeCanvas | undefined;
  private size = { width: 0, height: 0 };

  beginRecording(width: number, height: number): PaintCanvas {
    if (this.canvas) throw new Error('a recording is already open');
    this.canvas = new FakeCanvas();
    this.size = { width, height };
    return this.canvas;
  }

  endRecording(): FakePicture {
    const c = this.canvas;
    if (!c) throw new Error('no recording is open');
    if (c.depth !== 0) throw new Error(`recording ended with ${c.depth} unrestored saves`);
    this.canvas = undefined;
    return new FakePicture(this.size.width, this.size.height, c.ops);
  }
}

export const fakeCanvasPlatform: CanvasPlatform = { newRecorder: () => new FakePictureRecorder() };
