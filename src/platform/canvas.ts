// The small drawing surface the gauge painters paint on, and pictures: drawings recorded once
// and replayed many times. On the web a picture is an offscreen canvas drawn at the screen's
// pixel ratio, replayed with one drawImage; painters never see the browser's canvas itself.

/** A line or fill style. Colours are CSS colour texts. */
export interface Paint {
  color: string;
  /** Stroke width in logical pixels; a paint without one fills. */
  strokeWidth?: number;
}

export interface TextStyle {
  color: string;
  /** Font size in logical pixels. */
  fontSize: number;
}

/** A recorded drawing of a fixed size in logical pixels. */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

export interface PaintCanvas {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  /** Turns the frame by the angle in radians; positive turns clockwise on the screen. */
  rotate(radians: number): void;
  clipRect(left: number, top: number, right: number, bottom: number): void;
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void;
  /** A closed polygon through the points, filled with the paint's colour. */
  fillPolygon(points: readonly (readonly [number, number])[], paint: Paint): void;
  fillRect(left: number, top: number, right: number, bottom: number, paint: Paint): void;
  /** The text's width and line height in logical pixels at the style's size. */
  measureText(text: string, style: TextStyle): { width: number; height: number };
  /** One line of text with its top-left corner at (x, y). */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
  /** Replays a picture with its top-left corner at the origin. */
  drawPicture(picture: Picture): void;
}

/** Makes one picture: paint on the canvas it begins, then end it. */
export interface PictureRecorder {
  beginRecording(width: number, height: number): PaintCanvas;
  endRecording(): Picture;
}

/** Where pictures are recorded; the web one at start-up, a recording fake in tests. */
export interface CanvasPlatform {
  newRecorder(): PictureRecorder;
}

/** Font used for the painters' texts (digits and "(Mpa)"). */
const FONT_FAMILY = 'system-ui, -apple-system, "Noto Sans CJK SC", sans-serif';
/** Line height of the painters' texts as a factor of the font size. */
export const TEXT_LINE_HEIGHT = 1.2;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

class WebPicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly surface: Surface,
  ) {}
}

/** A PaintCanvas over a browser 2D context whose unit is one logical pixel. */
export class WebCanvas implements PaintCanvas {
  constructor(private readonly ctx: Context2D) {}

  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }
  rotate(radians: number): void {
    this.ctx.rotate(radians);
  }
  clipRect(left: number, top: number, right: number, bottom: number): void {
    this.ctx.beginPath();
    this.ctx.rect(left, top, right - left, bottom - top);
    this.ctx.clip();
  }
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    const c = this.ctx;
    c.beginPath();
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
    c.lineWidth = paint.strokeWidth ?? 1;
    c.lineCap = 'butt';
    c.strokeStyle = paint.color;
    c.stroke();
  }
  fillPolygon(points: readonly (readonly [number, number])[], paint: Paint): void {
    const c = this.ctx;
    c.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
    c.closePath();
    c.fillStyle = paint.color;
    c.fill();
  }
  fillRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    this.ctx.fillStyle = paint.color;
    this.ctx.fillRect(left, top, right - left, bottom - top);
  }
  measureText(text: string, style: TextStyle): { width: number; height: number } {
    this.ctx.font = `${style.fontSize}px ${FONT_FAMILY}`;
    return { width: this.ctx.measureText(text).width, height: style.fontSize * TEXT_LINE_HEIGHT };
  }
  drawText(text: string, x: number, y: number, style: TextStyle): void {
    const c = this.ctx;
    c.font = `${style.fontSize}px ${FONT_FAMILY}`;
    c.fillStyle = style.color;
    c.textBaseline = 'middle';
    c.textAlign = 'left';
    // The text box's top is at y; its line's middle is half a line below.
    c.fillText(text, x, y + (style.fontSize * TEXT_LINE_HEIGHT) / 2);
  }
  drawPicture(picture: Picture): void {
    if (!(picture instanceof WebPicture)) throw new TypeError('not a picture of this canvas');
    this.ctx.drawImage(picture.surface, 0, 0, picture.width, picture.height);
  }
}

function newSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  return el;
}

/** Records at the given pixel ratio, so a replay is as sharp as direct drawing. */
export class WebPictureRecorder implements PictureRecorder {
  private recording: { surface: Surface; width: number; height: number } | undefined;

  constructor(private readonly pixelRatio: number) {}

  beginRecording(width: number, height: number): PaintCanvas {
    if (this.recording) throw new Error('a recording is already open');
    const surface = newSurface(Math.max(1, Math.ceil(width * this.pixelRatio)), Math.max(1, Math.ceil(height * this.pixelRatio)));
    const ctx = surface.getContext('2d') as Context2D | null;
    if (!ctx) throw new Error('no 2D canvas');
    ctx.scale(this.pixelRatio, this.pixelRatio);
    this.recording = { surface, width, height };
    return new WebCanvas(ctx);
  }

  endRecording(): Picture {
    const r = this.recording;
    if (!r) throw new Error('no recording is open');
    this.recording = undefined;
    return new WebPicture(r.width, r.height, r.surface);
  }
}

export function webCanvasPlatform(pixelRatio: () => number): CanvasPlatform {
  return { newRecorder: () => new WebPictureRecorder(pixelRatio()) };
}

let platform: CanvasPlatform | undefined;

/** Chooses where pictures are recorded (start-up: the web; tests: the recording fake). */
export function setCanvasPlatform(p: CanvasPlatform): void {
  platform = p;
}

export function canvasPlatform(): CanvasPlatform {
  if (!platform) throw new Error('no canvas platform installed');
  return platform;
}

/**
 * Prepares a visible canvas element of width × height logical pixels at the pixel ratio,
 * cleared, for one paint. The padding is room left and above for drawings that reach into
 * negative coordinates: the returned canvas has its origin moved by it.
 */
export function paintOnElement(
  el: HTMLCanvasElement,
  width: number,
  height: number,
  pixelRatio: number,
  pad: { left: number; top: number } = { left: 0, top: 0 },
): PaintCanvas | undefined {
  const w = Math.ceil((width + pad.left) * pixelRatio);
  const h = Math.ceil((height + pad.top) * pixelRatio);
  if (el.width !== w) el.width = w;
  if (el.height !== h) el.height = h;
  const ctx = el.getContext('2d');
  if (!ctx) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, pad.left * pixelRatio, pad.top * pixelRatio);
  return new WebCanvas(ctx);
}
