// The web player: hls.js on MediaSource where the browser has it, else the browser's own HLS
// (Safari on iPhone). hls.js is loaded on first need, never with the first screen.
import type HlsType from 'hls.js';
import type { ErrorData } from 'hls.js';
import { ElementBorrowing } from './element_borrowing';
import type { VideoPlayerController } from './video_controller';

type HlsClass = typeof HlsType;

let hlsModule: Promise<HlsClass | null> | undefined;

/** The hls.js code, loaded once; null when it cannot be loaded (offline). */
function loadHls(): Promise<HlsClass | null> {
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

  constructor(readonly dataSource: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'none';
    v.disablePictureInPicture = true;
    v.className = 'kv-video';
    this.video = v;
    this.borrowing = new ElementBorrowing(v);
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
          // A camera is watched live: jump back to the live edge when playback falls far behind.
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

  async play(): Promise<void> {
    if (this.disposed) return;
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

  async pause(): Promise<void> {
    this.video.pause();
    // A paused live stream needs no further segments or playlist refreshes.
    this.hls?.stopLoad();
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
    this.closeStream();
    this.borrowing.releaseAll();
  }

  attach(host: HTMLElement): () => void {
    return this.borrowing.attach(host);
  }
}

/** The number of streams held open now (the benchmark and tests read it). */
export function openStreamCount(): number {
  return open.length;
}
