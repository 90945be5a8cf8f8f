// The browser's QR reader: getUserMedia on the rear camera at 640×480, jsQR over the scan box
// of every new frame, and jsQR over a photo scaled to at most 1280 px.
import jsQR from 'jsqr';
import type { QrScanner } from './qr_scanner_types';
import { timingWanted } from './timing';

const PHOTO_MAX_SIDE = 1280;
/** User-timing name of one frame's decoding (read by the scan benchmark). */
export const DECODE_MEASURE = 'qr-decode';
const MAX_MEASURES = 600;

export interface Rect {
  x: number;
  y: number;
  side: number;
}

/**
 * The scan box in the video's own pixels: the video fills its view as CSS `object-fit: cover`
 * does, and the box is the centred square of `ratio` of the view's width, clipped to the frame.
 */
export function scanBoxInVideo(view: { width: number; height: number }, video: { width: number; height: number }, ratio: number): Rect {
  // "Cover" takes the larger scale, so the video overflows the view on one axis and that offset is
  // negative. A 400×800 view of a 640×480 video with ratio 0.7 gives scale 1.667, offX -333.3 and
  // offY 0; the 280 px box becomes x 236, y 156, side 168 in video pixels.
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offX = (view.width - video.width * scale) / 2;
  const offY = (view.height - video.height * scale) / 2;
  const boxSide = view.width * ratio;
  let side = boxSide / scale;
  let x = ((view.width - boxSide) / 2 - offX) / scale;
  let y = ((view.height - boxSide) / 2 - offY) / scale;
  x = Math.max(0, x);
  y = Math.max(0, y);
  side = Math.min(side, video.width - x, video.height - y);
  // The side stays at least 1 because getImageData throws on an empty area.
  return { x: Math.round(x), y: Math.round(y), side: Math.max(1, Math.round(side)) };
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // The pixels are read back after every draw, so the browser is asked to keep the canvas where
  // reading is cheap.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

/**
 * False also stands for "unknown": a browser may lack the Permissions API or reject the name
 * "camera". The caller then finds out by opening the camera.
 */
async function cameraAllowedAlready(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * Each value is only `ideal`, so a device without a rear camera or this size still opens what it
 * has instead of failing.
 */
function openCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
  });
}

export class WebQrScanner implements QrScanner {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private frameHandle: number | undefined;
  /**
   * True from the call of start() until stop(), so also while the camera is still opening; the
   * code after that wait and each frame callback check it before going on.
   */
  private running = false;
  private readonly canvas = document.createElement('canvas');
  private measures = 0;

  async requestPermission(): Promise<boolean> {
    if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) return false;
    if (await cameraAllowedAlready()) return true;
    try {
      // Opening the camera is what asks the user; the scan page opens it again for itself.
      const probe = await openCamera();
      for (const t of probe.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(video: HTMLVideoElement, onCode: (text: string) => void, boxRatio: number): Promise<void> {
    // Ends an earlier run first; otherwise its stream would be overwritten below and its tracks
    // never stopped.
    this.stop();
    this.running = true;
    const stream = await openCamera();
    // Closed while the camera was opening: let go of it at once.
    if (!this.running) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    this.video = video;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    // A refused or interrupted play() does not fail the start. If stop() ran during this wait,
    // next() sees it and schedules nothing.
    await video.play().catch(() => undefined);

    const next = () => {
      if (!this.running) return;
      // The video callback comes once per new video frame; the fallback comes once per repaint and
      // may decode the same frame again.
      if ('requestVideoFrameCallback' in video) this.frameHandle = video.requestVideoFrameCallback(frame);
      else this.frameHandle = requestAnimationFrame(frame);
    };
    const frame = () => {
      if (!this.running) return;
      const text = this.decodeFrame(video, boxRatio);
      if (text !== undefined) {
        // Stopping comes before the callback, so the code is handed out once and a start() made
        // inside the callback is not undone here.
        this.stop();
        onCode(text);
        return;
      }
      next();
    };
    next();
  }

  private decodeFrame(video: HTMLVideoElement, boxRatio: number): string | undefined {
    // The video has no size until its metadata has loaded; such a frame counts as one without a
    // code.
    if (video.videoWidth === 0 || video.videoHeight === 0) return undefined;
    const box = scanBoxInVideo(
      { width: video.clientWidth || video.videoWidth, height: video.clientHeight || video.videoHeight },
      { width: video.videoWidth, height: video.videoHeight },
      boxRatio,
    );
    const start = performance.now();
    // The canvas takes the box's size, so the box is copied pixel for pixel and nothing outside it
    // is decoded.
    this.canvas.width = box.side;
    this.canvas.height = box.side;
    const ctx = context(this.canvas);
    ctx.drawImage(video, box.x, box.y, box.side, box.side, 0, 0, box.side, box.side);
    const image = ctx.getImageData(0, 0, box.side, box.side);
    // Only dark-on-light codes are tried here, which saves a second pass on every frame;
    // decodeImage keeps jsQR's default and tries both.
    const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
    this.measure(start);
    return code ? code.data : undefined;
  }

  private measure(start: number): void {
    if (!timingWanted()) return;
    // Keeps the timing buffer bounded: the 601st measure clears the earlier 600 and counts as the
    // first of the next round.
    if (++this.measures > MAX_MEASURES) {
      performance.clearMeasures(DECODE_MEASURE);
      this.measures = 1;
    }
    performance.measure(DECODE_MEASURE, { start, end: performance.now() });
  }

  stop(): void {
    this.running = false;
    const video = this.video;
    if (video && this.frameHandle !== undefined) {
      if ('cancelVideoFrameCallback' in video) video.cancelVideoFrameCallback(this.frameHandle);
      cancelAnimationFrame(this.frameHandle);
    }
    this.frameHandle = undefined;
    // Stopping the tracks is what turns the camera off; clearing srcObject alone would not.
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    if (video) video.srcObject = null;
    this.video = undefined;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  hasTorch(): boolean {
    // False before start() and after stop(), when there is no track, and in browsers without
    // getCapabilities.
    const caps = this.track()?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    return caps?.torch === true;
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.track();
    if (!track || !this.hasTorch()) return false;
    try {
      // Browsers skip an `advanced` constraint they cannot meet without an error, so the check
      // above is what reports a missing torch.
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  async decodeImage(file: Blob): Promise<string | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return undefined;
    }
    // A 4000×3000 photo gets scale 0.32 and becomes 1280×960; a smaller one keeps its size. The
    // lower bound of 1 below matters for extreme shapes: 5000×1 would otherwise round to height 0.
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = context(canvas);
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const image = ctx.getImageData(0, 0, width, height);
    return jsQR(image.data, width, height)?.data;
  }
}
