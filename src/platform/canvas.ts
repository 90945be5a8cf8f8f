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
  /** Puts out what is still held back; the recorders and paint boxes call it when done. */
  flush?(): void;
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

/** Font of the painters' texts: digits and "(Mpa)" only, so the plain family (quickest to set up). */
const FONT_FAMILY = 'sans-serif';
/** Line height of the painters' texts as a factor of the font size. */
export const TEXT_LINE_HEIGHT = 1.2;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

class WebPicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly image: CanvasImageSource,
  ) {}
}

/**
 * A PaintCanvas over a browser 2D context whose unit is one logical pixel. Lines drawn one
 * after another with the same paint are stroked together as one path (a path takes each point
 * in the frame it is added in), which makes a scale of a hundred marks one stroke per colour.
 */
export class WebCanvas implements PaintCanvas {
  private pendingStroke: { color: string; width: number } | undefined;
  private font = '';

  /**
   * `pixelRatio`: device pixels per logical pixel of the target, for sharp text; `spriteText`:
   * texts are replayed from bitmaps (for the many short-lived canvases of the cards, not for a
   * picture recorded once); `measurer`: where texts are measured, when not on `ctx` itself.
   */
  constructor(
    private readonly ctx: Context2D,
    private readonly pixelRatio = 1,
    private readonly spriteText = false,
    private readonly measurer?: Context2D,
  ) {}

  flush(): void {
    const p = this.pendingStroke;
    if (!p) return;
    this.pendingStroke = undefined;
    const c = this.ctx;
    c.lineWidth = p.width;
    c.lineCap = 'butt';
    c.strokeStyle = p.color;
    c.stroke();
  }

  private setFont(fontSize: number): void {
    const font = `${fontSize}px ${FONT_FAMILY}`;
    if (font !== this.font) this.ctx.font = this.font = font;
  }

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
    this.flush();
    this.ctx.beginPath();
    this.ctx.rect(left, top, right - left, bottom - top);
    this.ctx.clip();
  }
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    const c = this.ctx;
    const width = paint.strokeWidth ?? 1;
    const p = this.pendingStroke;
    if (!p || p.color !== paint.color || p.width !== width) {
      this.flush();
      this.pendingStroke = { color: paint.color, width };
      c.beginPath();
    }
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
  }
  fillPolygon(points: readonly (readonly [number, number])[], paint: Paint): void {
    this.flush();
    const c = this.ctx;
    c.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
    c.closePath();
    c.fillStyle = paint.color;
    c.fill();
  }
  fillRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    this.flush();
    this.ctx.fillStyle = paint.color;
    this.ctx.fillRect(left, top, right - left, bottom - top);
  }
  measureText(text: string, style: TextStyle): { width: number; height: number } {
    const key = `${style.fontSize}|${text}`;
    let width = textWidths.get(key);
    if (width === undefined) {
      const m = this.measurer;
      if (m) {
        m.font = `${style.fontSize}px ${FONT_FAMILY}`;
        width = m.measureText(text).width;
      } else {
        this.setFont(style.fontSize);
        width = this.ctx.measureText(text).width;
      }
      textWidths.set(key, width);
    }
    return { width, height: style.fontSize * TEXT_LINE_HEIGHT };
  }
  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.flush();
    const sprite = this.spriteText ? textSprite(text, style, this.pixelRatio, this.measureText(text, style).width) : undefined;
    if (sprite) {
      this.ctx.drawImage(sprite.image, x, y, sprite.width, sprite.height);
      return;
    }
    this.setFont(style.fontSize);
    setTextStyle(this.ctx, style);
    // The text box's top is at y; its line's middle is half a line below.
    this.ctx.fillText(text, x, y + (style.fontSize * TEXT_LINE_HEIGHT) / 2);
  }
  drawPicture(picture: Picture): void {
    if (!(picture instanceof WebPicture)) throw new TypeError('not a picture of this canvas');
    this.flush();
    this.ctx.drawImage(picture.image, 0, 0, picture.width, picture.height);
  }
}

/** Widths of the few texts the painters write (digits, "(Mpa)"), measured once per size. */
const textWidths = new Map<string, number>();


/** Colour and alignment for a text placed by the middle of its line's left end. */
function setTextStyle(c: Context2D, style: TextStyle): void {
  c.fillStyle = style.color;
  c.textBaseline = 'middle';
  c.textAlign = 'left';
}

interface Sprite {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/**
 * Each text the painters write, drawn once into a bitmap and replayed: a new canvas then never
 * sets up fonts and shapes text, which costs more than the rest of a dial's paint.
 */
const sprites = new Map<string, Sprite>();

function textSprite(text: string, style: TextStyle, ratio: number, width: number): Sprite | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const key = `${style.fontSize}|${style.color}|${ratio}|${text}`;
  let sprite = sprites.get(key);
  if (!sprite) {
    const height = style.fontSize * TEXT_LINE_HEIGHT;
    // One pixel more on the right for the glyphs' overhang.
    const w = width + 1;
    const surface = new OffscreenCanvas(Math.max(1, Math.ceil(w * ratio)), Math.max(1, Math.ceil(height * ratio)));
    const c = surface.getContext('2d');
    if (!c) return undefined;
    c.scale(ratio, ratio);
    c.font = `${style.fontSize}px ${FONT_FAMILY}`;
    setTextStyle(c, style);
    c.fillText(text, 0, height / 2);
    sprite = { image: surface.transferToImageBitmap(), width: surface.width / ratio, height: surface.height / ratio };
    sprites.set(key, sprite);
  }
  return sprite;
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
  private recording: { surface: Surface; canvas: WebCanvas; width: number; height: number } | undefined;

  constructor(private readonly pixelRatio: number) {}

  beginRecording(width: number, height: number): PaintCanvas {
    if (this.recording) throw new Error('a recording is already open');
    const surface = newSurface(Math.max(1, Math.ceil(width * this.pixelRatio)), Math.max(1, Math.ceil(height * this.pixelRatio)));
    const ctx = surface.getContext('2d') as Context2D | null;
    if (!ctx) throw new Error('no 2D canvas');
    ctx.scale(this.pixelRatio, this.pixelRatio);
    const canvas = new WebCanvas(ctx, this.pixelRatio);
    this.recording = { surface, canvas, width, height };
    return canvas;
  }

  endRecording(): Picture {
    const r = this.recording;
    if (!r) throw new Error('no recording is open');
    this.recording = undefined;
    r.canvas.flush();
    // An image bitmap replays faster than the canvas it was drawn on.
    const image = typeof OffscreenCanvas !== 'undefined' && r.surface instanceof OffscreenCanvas ? r.surface.transferToImageBitmap() : r.surface;
    return new WebPicture(r.width, r.height, image);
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

/** The platform chosen at start-up; pages mounted on their own (test harnesses) get the web one. */
export function canvasPlatform(): CanvasPlatform {
  platform ??= webCanvasPlatform(() => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1));
  return platform;
}

/**
 * Prepares a visible canvas element of width × height logical pixels at the pixel ratio,
 * cleared, for one paint. The padding is room left and above for drawings that reach into
 * negative coordinates: the returned canvas has its origin moved by it. `measurer` measures
 * the texts instead of the element's own context (for an element not yet in the page, whose
 * font family resolves without the page's language).
 */
export function paintOnElement(
  el: HTMLCanvasElement,
  width: number,
  height: number,
  pixelRatio: number,
  pad: { left: number; top: number } = { left: 0, top: 0 },
  measurer?: Context2D,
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
  return new WebCanvas(ctx, pixelRatio, true, measurer);
}
