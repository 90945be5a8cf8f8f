// The web player: hls.js on MediaSource where the browser has it, else the browser's own HLS
// (Safari on iPhone). hls.js is loaded on first need, never with the first screen.
import type HlsType from 'hls.js';
import type { ErrorData } from 'hls.js';
import { ElementBorrowing } from './element_borrowing';
import { setVideoControllerFactory, type VideoPlayerController } from './video_controller';

type HlsClass = typeof HlsType;

let hlsModule: Promise<HlsClass | null> | undefined;

/** The hls.js code, loaded once; null when it cannot be loaded (offline). */
export function loadHls(): Promise<HlsClass | null> {
  return (hlsModule ??= import('hls.js/light').then(
    (m) => m.default,
    () => {
      hlsModule = undefined;
      return null;
    },
  ));
}

// A phone holds few media players at once (browsers refuse more than a few dozen, and each
// keeps a decoder and buffers). Only the latest streams stay open; a paused older one lets go
// of its stream and opens it again when it is played next.
export const MAX_OPEN_STREAMS = 2;
const open: HlsVideoController[] = [];

function markOpen(c: HlsVideoController): void {
  const i = open.indexOf(c);
  if (i >= 0) open.splice(i, 1);
  open.push(c);
  for (const old of [...open]) {
    if (open.length <= MAX_OPEN_STREAMS) break;
    if (old !== c && old.isPaused) old.closeStream();
  }
}

function markClosed(c: HlsVideoController): void {
  const i = open.indexOf(c);
  if (i >= 0) open.splice(i, 1);
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export class HlsVideoController implements VideoPlayerController {
  private readonly video: HTMLVideoElement;
  private readonly borrowing: ElementBorrowing;
  private hls: HlsType | undefined;
  private opening: Promise<void> | undefined;
  private initialized = false;
  private disposed = false;
  /** The owner's last word was play: it plays whenever its picture is in view. */
  private wanted = false;

  constructor(readonly dataSource: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'none';
    v.disablePictureInPicture = true;
    v.className = 'kv-video';
    this.video = v;
    this.borrowing = new ElementBorrowing(v, (inView) => this.viewChanged(inView));
    // Fetch the player code while the user looks at the card, so a tap does not wait for it.
    void loadHls();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isPaused(): boolean {
    return this.video.paused;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    return w > 0 && h > 0 ? w / h : 1;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video player already released'));
    if (this.initialized) return Promise.resolve();
    this.opening ??= this.openStream().then(
      () => {
        this.opening = undefined;
        if (this.disposed) throw new Error('video player released while opening');
        this.initialized = true;
        markOpen(this);
      },
      (e: unknown) => {
        this.opening = undefined;
        this.closeStream();
        throw e;
      },
    );
    return this.opening;
  }

  private async openStream(): Promise<void> {
    const Hls = await loadHls();
    if (this.disposed) throw new Error('video player released while opening');
    const v = this.video;
    v.preload = 'auto';
    const metadata = new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', onMeta);
        v.removeEventListener('error', onError);
      };
      const onMeta = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`video error ${v.error?.code ?? ''}`.trim()));
      };
      v.addEventListener('loadedmetadata', onMeta);
      v.addEventListener('error', onError);
      if (Hls?.isSupported()) {
        const hls = new Hls({
          // A camera is watched live: start two segments behind the live edge, and jump back to
          // it when playback falls far behind.
          liveSyncDurationCount: 2,
          liveMaxLatencyDurationCount: 10,
          maxBufferLength: 8,
          backBufferLength: 4,
        });
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
          if (!data.fatal) return;
          done();
          reject(new Error(`stream failed: ${data.details}`));
        });
        hls.loadSource(this.dataSource);
        hls.attachMedia(v);
      } else if (v.canPlayType(HLS_TYPE)) {
        v.src = this.dataSource;
        v.load();
      } else {
        done();
        reject(new Error('this browser cannot play HLS'));
      }
    });
    await metadata;
  }

  /** Plays now, or, while the picture lies on a page below another, as soon as that page is on top again. */
  async play(): Promise<void> {
    if (this.disposed) return;
    this.wanted = true;
    if (this.borrowing.inView) await this.run();
  }

  async pause(): Promise<void> {
    this.wanted = false;
    this.hold();
  }

  private async run(): Promise<void> {
    if (this.initialized) {
      this.hls?.startLoad(-1);
      markOpen(this);
    }
    try {
      await this.video.play();
    } catch (e) {
      // A browser that allows no sound without a fresh touch still shows the picture muted.
      if ((e as { name?: string }).name !== 'NotAllowedError') throw e;
      this.video.muted = true;
      await this.video.play();
    }
  }

  private hold(): void {
    this.video.pause();
    // A paused live stream needs no further segments or playlist refreshes.
    this.hls?.stopLoad();
  }

  /**
   * The picture went below another page, or came back on top: a video nobody can see holds its
   * stream still, and plays on when it shows again if its owner has not paused it meanwhile.
   */
  private viewChanged(inView: boolean): void {
    if (this.disposed || !this.wanted) return;
    if (!inView) {
      this.hold();
      return;
    }
    // A stream let go meanwhile (other streams opened) is opened again first.
    void this.initialize().then(() => (this.wanted && this.borrowing.inView ? this.run() : undefined)).catch(() => undefined);
  }

  /** Lets go of the stream (requests, buffers, decoder); the next play opens it again. */
  closeStream(): void {
    markClosed(this);
    this.initialized = false;
    this.video.pause();
    this.hls?.destroy();
    this.hls = undefined;
    if (this.video.hasAttribute('src')) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.wanted = false;
    this.closeStream();
    this.borrowing.releaseAll();
  }

  attach(host: HTMLElement): () => void {
    return this.borrowing.attach(host);
  }

  setInView(host: HTMLElement, inView: boolean): void {
    this.borrowing.setInView(host, inView);
  }
}

/** The number of streams held open now (the benchmark and tests read it). */
export function openStreamCount(): number {
  return open.length;
}

/** Makes this the app's player (start-up); hls.js itself loads when a camera first shows. */
export function installWebVideo(): void {
  setVideoControllerFactory(
    (url) => new HlsVideoController(url),
    () => void loadHls(),
  );
}
