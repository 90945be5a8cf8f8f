// Sound output for the alarm and fire sounds. Each sound file is short and loops; a play lasts
// the given duration of playing time (a pause stops that clock, a resume goes on where it
// stopped), so the sound behaves like one long recording of that length.
//
// Browsers let a page make sound only after the user has touched it, and some (Safari) only
// through a media element that was started inside such a touch. The web output therefore keeps
// one element per sound and primes both at the first touch.

/** One sound, from the moment its start is asked for. */
export interface SoundHandle {
  /**
   * Completes when the sound is heard, or when a pause or stop came first (it then stays
   * paused or stopped); fails when it cannot start.
   */
  readonly started: Promise<void>;
  /** Pauses the sound, also one that is still starting; completes when it is paused. */
  pause(): Promise<void>;
  /** Goes on from where the sound was paused; completes when it sounds again. */
  resume(): Promise<void>;
}

export interface PlayOptions {
  /** 0 (silent) to 1. */
  volume: number;
  /** Playing time after which the sound ends by itself. */
  durationMs: number;
}

export interface AudioOutput {
  /**
   * Starts the sound from its beginning and hands back its handle at once, so the sound can be
   * paused or stopped while it is still starting. `started` fails when it cannot start; a
   * start the browser blocks for want of a user gesture fails with an error named
   * "NotAllowedError". A new play of the same sound replaces the earlier one.
   */
  play(asset: string, options: PlayOptions): SoundHandle;
  /** Tells whether sound may start now without a user gesture, without making any sound. */
  canPlay(): Promise<boolean>;
  /** Prepares every known sound for later playback; call it inside a user gesture. */
  unlock(): Promise<boolean>;
  /** Silences every sound at once, also those still starting. */
  stopAll(): void;
}

/** Whether an error says the browser blocked playback for want of a user gesture. */
export function isPlaybackBlocked(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

/** Calls `listener` on every touch, click or key press until the returned function is called. */
export function listenForUserGestures(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // Events that count as user activation for media playback (pointerdown does not, for touch).
  const events = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;
  for (const e of events) window.addEventListener(e, listener, { capture: true, passive: true });
  return () => {
    for (const e of events) window.removeEventListener(e, listener, { capture: true });
  };
}

interface Track {
  /** Asked to start (or to resume) and not sounding yet; sounding; paused. */
  state: 'starting' | 'playing' | 'paused';
  /** Playing time left when the sound last stopped its clock. */
  remainingMs: number;
  startedAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The browser's output through one HTMLAudioElement per sound file. */
export class WebAudioOutput implements AudioOutput {
  private readonly elements = new Map<string, HTMLAudioElement>();
  /** The sound of each element, from the moment its start is asked for. */
  private readonly tracks = new Map<HTMLAudioElement, Track>();

  /** `assets` are the sound files to prime at the first touch; `base` is where they are served. */
  constructor(
    private readonly assets: readonly string[],
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly isIOS = false,
  ) {}

  /** A sound is playing or starting on the element: priming must leave it alone. */
  private busy(el: HTMLAudioElement): boolean {
    return this.tracks.has(el);
  }

  /** Puts a primed element back to silence at its start, unless a sound took it meanwhile. */
  private rewind(el: HTMLAudioElement): void {
    if (this.busy(el)) return;
    el.pause();
    el.currentTime = 0;
    el.muted = false;
    el.volume = 1;
  }

  private element(asset: string): HTMLAudioElement {
    let el = this.elements.get(asset);
    if (!el) {
      el = new Audio(this.base + asset);
      el.preload = 'auto';
      el.loop = true;
      this.elements.set(asset, el);
    }
    return el;
  }

  private end(el: HTMLAudioElement, track: Track): void {
    if (this.tracks.get(el) !== track) return;
    clearTimeout(track.timer);
    this.tracks.delete(el);
    el.pause();
    el.currentTime = 0;
  }

  play(asset: string, { volume, durationMs }: PlayOptions): SoundHandle {
    const el = this.element(asset);
    const previous = this.tracks.get(el);
    if (previous) clearTimeout(previous.timer);
    // iOS ignores `volume`; muting is what silences there.
    el.muted = volume === 0;
    el.volume = volume;
    el.currentTime = 0;
    const track: Track = { state: 'starting', remainingMs: durationMs, startedAt: 0, timer: undefined };
    this.tracks.set(el, track);
    const current = () => this.tracks.get(el) === track && track.state === 'starting';

    const start = (): Promise<void> =>
      el.play().then(
        () => {
          // Paused, stopped or replaced while it was starting: it stays so.
          if (!current()) return;
          track.state = 'playing';
          track.startedAt = Date.now();
          track.timer = setTimeout(() => this.end(el, track), Math.max(0, track.remainingMs));
        },
        (e: unknown) => {
          // A pause or stop of ours interrupted the start: that is no failure.
          if (!current()) return;
          this.tracks.delete(el);
          throw e;
        },
      );

    return {
      started: start(),
      pause: async () => {
        if (this.tracks.get(el) !== track || track.state === 'paused') return;
        if (track.state === 'playing') {
          clearTimeout(track.timer);
          track.timer = undefined;
          track.remainingMs -= Date.now() - track.startedAt;
        }
        track.state = 'paused';
        el.pause();
      },
      resume: async () => {
        if (this.tracks.get(el) !== track || track.state !== 'paused') return;
        track.state = 'starting';
        await start();
      },
    };
  }

  async canPlay(): Promise<boolean> {
    // Safari ignores the volume, so a probe there could be heard: it waits for a touch instead.
    if (this.isIOS || this.assets.length === 0) return false;
    const el = this.element(this.assets[0]);
    if (this.busy(el)) return true;
    el.muted = false;
    el.volume = 0;
    try {
      await el.play();
      return true;
    } catch {
      return false;
    } finally {
      this.rewind(el);
    }
  }

  unlock(): Promise<boolean> {
    // play() must be called before anything is awaited, while the gesture is still current.
    const primes = this.assets.map((asset) => {
      const el = this.element(asset);
      if (this.busy(el)) return Promise.resolve(true);
      el.muted = true;
      return el.play().then(
        () => true,
        () => false,
      ).finally(() => this.rewind(el));
    });
    return Promise.all(primes).then((results) => results.every(Boolean));
  }

  stopAll(): void {
    for (const [el, track] of [...this.tracks]) this.end(el, track);
  }
}
