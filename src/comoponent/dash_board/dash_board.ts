// The pressure dial. Its scale (marks, labels, colour bands) and its needle are each recorded
// once into a picture by the device list page; a card's dial only replays the two, the needle
// turned to the reading, and writes the unit under the centre. Dial values are units of
// 1/400 MPa (0 to 1000 for 0 to 2.5 MPa); 500 points straight up and a value v lies at
// (v − 500) × anglePerUnit radians from the top, clockwise.
import { canvasPlatform, type Paint, type PaintCanvas, type Picture, type PictureRecorder } from '../../platform/canvas';
import { dp } from '../../utils/screen_util';
import { timingMeasure } from '../../platform/timing';

/** Radians per dial unit: the scale's 1000 units span 1000/1360 of a turn. */
export const DIAL_ANGLE_PER_UNIT = (2 * Math.PI) / 1360;

export interface Size {
  width: number;
  height: number;
}

/**
 * The colour bands of the scale: a value up to bands[0].val takes bands[0].color, below
 * bands[1].val bands[1].color, else bands[2].color. Only the first two values are read.
 */
export interface Band {
  val: number;
  color: string;
}

/** The paint's colour for the dial value v. */
export function changePaintColors(paint: Paint, v: number, bands: readonly Band[]): void {
  if (v <= bands[0].val) paint.color = bands[0].color;
  else if (v < bands[1].val) paint.color = bands[1].color;
  else paint.color = bands[2].color;
}

/** Records the dial's scale. */
export class DashBoardTablePainter {
  /** The MPa value of every 250 units. */
  readonly labels = ['0', '0.625', '1.25', '1.875', '2.5'];
  readonly recorder: PictureRecorder;

  constructor(
    readonly anglePerUnit: number,
    readonly size: Size,
    recorder?: PictureRecorder,
  ) {
    this.recorder = recorder ?? canvasPlatform().newRecorder();
  }

  /** The scale picture, coloured by the bands. A painter records one picture. */
  getBackGround(bands: readonly Band[]): Picture {
    const { width, height } = this.size;
    const canvas = this.recorder.beginRecording(width, height);
    canvas.clipRect(0, 0, width, height);
    this.drawTable(canvas, this.size, bands);
    return this.recorder.endRecording();
  }

  drawTable(canvas: PaintCanvas, size: Size, bands: readonly Band[]): void {
    const r = size.height / 2;
    canvas.save();
    canvas.translate(size.width / 2, size.height / 2);
    const thick: Paint = { color: '', strokeWidth: 2.5 };
    const thin: Paint = { color: '', strokeWidth: 1 };

    this.changePaintColors(thick, 500, bands);
    this.drawLongLine(canvas, thick, r, this.labels[2]);

    canvas.save();
    for (let v = 505; v <= 1000; v += 5) {
      canvas.rotate(5 * this.anglePerUnit);
      this.drawMark(canvas, v, r, thick, thin, bands);
    }
    canvas.restore();

    // Only this half gets band markers: the bands the lists use all lie below 500.
    canvas.save();
    for (let v = 495; v >= 0; v -= 5) {
      canvas.rotate(-5 * this.anglePerUnit);
      this.drawMark(canvas, v, r, thick, thin, bands);
      this.drawSmallMiniLine(canvas, thin, r, v, bands);
    }
    canvas.restore();

    canvas.restore();
  }

  changePaintColors(paint: Paint, v: number, bands: readonly Band[]): void {
    changePaintColors(paint, v, bands);
  }

  /** The mark of v, straight up in the frame turned to v. */
  private drawMark(canvas: PaintCanvas, v: number, r: number, thick: Paint, thin: Paint, bands: readonly Band[]): void {
    if (v % 250 === 0) {
      this.changePaintColors(thick, v, bands);
      this.drawLongLine(canvas, thick, r, this.labels[v / 250]);
    } else if (v % 125 === 0) {
      this.changePaintColors(thick, v, bands);
      this.drawMiddleLine(canvas, thick, r);
    } else if (v % 25 === 0) {
      this.changePaintColors(thin, v, bands);
      this.drawSmallLine(canvas, thin, r);
    }
  }

  /** A 15-pixel mark with its label centred below it, in the mark's colour. */
  drawLongLine(canvas: PaintCanvas, paint: Paint, r: number, label: string): void {
    canvas.drawLine(0, -r, 0, -r + 15, paint);
    const style = { color: paint.color, fontSize: dp(16) };
    const { width } = canvas.measureText(label, style);
    canvas.drawText(label, -width / 2, -r + 19, style);
  }

  drawMiddleLine(canvas: PaintCanvas, paint: Paint, r: number): void {
    canvas.drawLine(0, -r, 0, -r + 10, paint);
  }

  drawSmallLine(canvas: PaintCanvas, paint: Paint, r: number): void {
    canvas.drawLine(0, -r, 0, -r + 7, paint);
  }

  /** The short markers where the bands change, each in the colour of its own value. */
  drawSmallMiniLine(canvas: PaintCanvas, paint: Paint, r: number, v: number, bands: readonly Band[]): void {
    if (v === bands[0].val) {
      paint.color = bands[0].color;
      canvas.drawLine(0, -r, 0, -r + 4, paint);
    }
    if (v === bands[1].val) {
      paint.color = bands[2].color;
      canvas.drawLine(0, -r, 0, -r + 4, paint);
    }
  }
}

/** Records the needle, pointing straight up (the value 500). */
export class IndicatorPainter {
  readonly recorder: PictureRecorder;

  constructor(
    readonly size: Size,
    recorder?: PictureRecorder,
  ) {
    this.recorder = recorder ?? canvasPlatform().newRecorder();
  }

  drawIndicator(): Picture {
    const { width: w, height: h } = this.size;
    const canvas = this.recorder.beginRecording(w, h);
    canvas.clipRect(0, 0, w, h);
    const path: [number, number][] = [
      [0, 20],
      [4, 10],
      [0, 15 - h / 2],
      [-4, 10],
    ];
    canvas.save();
    canvas.translate(w / 2, h / 2);
    canvas.fillPolygon(path, { color: '#00db7c' });
    canvas.restore();
    return this.recorder.endRecording();
  }
}

export interface DashBoardIndicatorOptions {
  /** The reading in dial units, unclamped; none when the device sent no reading (no needle). */
  value: number | undefined;
  anglePerUnit: number;
  /** None when the page was opened without recorded pictures: the dial stays empty. */
  pictureBackGround: Picture | undefined;
  pictureIndicator: Picture | undefined;
}

/** Paints one card's dial from the two recorded pictures. */
export class DashBoardIndicatorPainter {
  readonly value: number | undefined;
  readonly anglePerUnit: number;
  readonly pictureBackGround: Picture | undefined;
  readonly pictureIndicator: Picture | undefined;

  constructor(o: DashBoardIndicatorOptions) {
    this.value = o.value;
    this.anglePerUnit = o.anglePerUnit;
    this.pictureBackGround = o.pictureBackGround;
    this.pictureIndicator = o.pictureIndicator;
  }

  paint(canvas: PaintCanvas, size: Size): void {
    if (!this.pictureBackGround || !this.pictureIndicator) return;
    canvas.drawPicture(this.pictureBackGround);
    this.drawIndicator(canvas, size);
    this.drawSpeendOnDashBoard(canvas, size);
  }

  drawIndicator(canvas: PaintCanvas, size: Size): void {
    if (this.value === undefined || !this.pictureIndicator) return;
    canvas.save();
    canvas.translate(size.width / 2, size.height / 2);
    canvas.rotate((this.value - 500) * this.anglePerUnit);
    canvas.translate(-size.width / 2, -size.height / 2);
    canvas.drawPicture(this.pictureIndicator);
    canvas.restore();
  }

  drawSpeendOnDashBoard(canvas: PaintCanvas, size: Size): void {
    canvas.save();
    canvas.translate(size.width / 2, size.height / 2);
    const style = { color: '#000000', fontSize: dp(22) };
    const { width } = canvas.measureText('(Mpa)', style);
    canvas.drawText('(Mpa)', -width / 2, dp(78), style);
    canvas.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The scale's colour bands of a device list: the outdoor hydrant's green band ends at 400. */
export function dialBands(deviceType: number): Band[] {
  const red = '#F44336';
  return [
    { val: 20, color: red },
    { val: deviceType === 7 ? 400 : 480, color: '#4CAF50' },
    { val: 560, color: red },
  ];
}

export interface DialPictures {
  pictureBackGround: Picture;
  pictureIndicator: Picture;
}

/**
 * Records the dial's face and needle once for a device list of the kind, at the given size in
 * logical pixels (262 × 262 design units); every water card of the list replays them.
 */
export function recordDialPictures(deviceType: number, size: Size): DialPictures {
  const start = performance.now();
  const pictureBackGround = new DashBoardTablePainter(DIAL_ANGLE_PER_UNIT, size).getBackGround(dialBands(deviceType));
  const pictureIndicator = new IndicatorPainter(size).drawIndicator();
  timingMeasure('kv-dial-pictures', start);
  return { pictureBackGround, pictureIndicator };
}
