// Sound output for the alarm and fire sounds. Each sound file is short and loops; a play lasts
// the given duration of playing time (a pause stops that clock, a resume goes on where it
// stopped), so the sound behaves like one long recording of that length.
//
// Browsers let a page make sound only after the user has touched it, and some (Safari) only
// through a media element that was started inside such a touch. The web output therefore keeps
// one element per sound and primes both at the first touch.

/** One playing sound. */
export interface SoundHandle {
  /** Pauses the sound; completes when it is paused. */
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
   * Starts the sound from its beginning; completes when it has started. Fails when it cannot
   * start; a start the browser blocks for want of a user gesture fails with an error named
   * "NotAllowedError". A new play of the same sound replaces the earlier one.
   */
  play(asset: string, options: PlayOptions): Promise<SoundHandle>;
  /** Tells whether sound may start now without a user gesture, without making any sound. */
  canPlay(): Promise<boolean>;
  /** Prepares every known sound for later playback; call it inside a user gesture. */
  unlock(): Promise<boolean>;
  /** Silences every sound at once. */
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
  handle: SoundHandle;
  remainingMs: number;
  startedAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The browser's output through one HTMLAudioElement per sound file. */
export class WebAudioOutput implements AudioOutput {
  private readonly elements = new Map<string, HTMLAudioElement>();
  private readonly tracks = new Map<HTMLAudioElement, Track>();
  /** Elements whose play has been asked for and has not started yet. */
  private readonly starting = new Set<HTMLAudioElement>();

  /** `assets` are the sound files to prime at the first touch; `base` is where they are served. */
  constructor(
    private readonly assets: readonly string[],
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly isIOS = false,
  ) {}

  /** A sound is playing or starting on the element: priming must leave it alone. */
  private busy(el: HTMLAudioElement): boolean {
    return this.tracks.has(el) || this.starting.has(el);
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

  async play(asset: string, { volume, durationMs }: PlayOptions): Promise<SoundHandle> {
    const el = this.element(asset);
    const previous = this.tracks.get(el);
    if (previous) clearTimeout(previous.timer);
    this.tracks.delete(el);
    // iOS ignores `volume`; muting is what silences there.
    el.muted = volume === 0;
    el.volume = volume;
    el.currentTime = 0;
    this.starting.add(el);
    try {
      await el.play();
    } finally {
      this.starting.delete(el);
    }

    const track: Track = { handle: undefined!, remainingMs: durationMs, startedAt: Date.now(), timer: undefined };
    track.timer = setTimeout(() => this.end(el, track), durationMs);
    track.handle = {
      pause: async () => {
        if (this.tracks.get(el) !== track || track.timer === undefined) return;
        clearTimeout(track.timer);
        track.timer = undefined;
        track.remainingMs -= Date.now() - track.startedAt;
        el.pause();
      },
      resume: async () => {
        if (this.tracks.get(el) !== track || track.timer !== undefined) return;
        await el.play();
        track.startedAt = Date.now();
        track.timer = setTimeout(() => this.end(el, track), Math.max(0, track.remainingMs));
      },
    };
    this.tracks.set(el, track);
    return track.handle;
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

export interface FakePlay {
  asset: string;
  volume: number;
  durationMs: number;
  handle: FakeSoundHandle;
}

export class FakeSoundHandle implements SoundHandle {
  paused = false;
  pauses = 0;
  resumes = 0;
  stopped = false;

  async pause(): Promise<void> {
    this.pauses++;
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.resumes++;
    this.paused = false;
  }
}

/** An output for tests: records every play and fails on request. */
export class FakeAudioOutput implements AudioOutput {
  readonly plays: FakePlay[] = [];
  /** While false, plays fail as a browser without a user gesture fails them. */
  allowed = true;
  unlocks = 0;
  private failure: Error | undefined;

  /** Makes the next play fail with `error`. */
  failNextPlay(error = new Error('cannot play')): void {
    this.failure = error;
  }

  async play(asset: string, { volume, durationMs }: PlayOptions): Promise<SoundHandle> {
    await Promise.resolve();
    if (this.failure) {
      const e = this.failure;
      this.failure = undefined;
      throw e;
    }
    if (!this.allowed) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    for (const p of this.plays) if (p.asset === asset) p.handle.stopped = true;
    const handle = new FakeSoundHandle();
    this.plays.push({ asset, volume, durationMs, handle });
    return handle;
  }

  async canPlay(): Promise<boolean> {
    return this.allowed;
  }

  async unlock(): Promise<boolean> {
    this.unlocks++;
    this.allowed = true;
    return true;
  }

  stopAll(): void {
    for (const p of this.plays) p.handle.stopped = true;
  }

  /** The last play of an asset. */
  last(asset: string): FakePlay | undefined {
    return this.plays.filter((p) => p.asset === asset).at(-1);
  }
}
