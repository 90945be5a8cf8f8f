// A sound output for tests: records every play, starts each sound on the next turn (or when
// released, while starts are held) and fails on request.
import type { AudioOutput, PlayOptions, SoundHandle } from './audio';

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

  constructor(readonly started: Promise<void>) {}

  async pause(): Promise<void> {
    this.pauses++;
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.resumes++;
    this.paused = false;
  }
}

export class FakeAudioOutput implements AudioOutput {
  /** Every play asked for, in order. */
  readonly asked: FakePlay[] = [];
  /** The plays that started (not failed), in order. */
  readonly plays: FakePlay[] = [];
  /** While false, starts fail as a browser without a user gesture fails them. */
  allowed = true;
  unlocks = 0;
  private failure: Error | undefined;
  private gate: Promise<void> | undefined;

  /** Makes the next play fail with `error`. */
  failNextPlay(error = new Error('cannot play')): void {
    this.failure = error;
  }

  /** Keeps every start asked for from now on waiting until the returned release is called. */
  holdStarts(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  play(asset: string, { volume, durationMs }: PlayOptions): SoundHandle {
    const failure = this.failure;
    this.failure = undefined;
    const allowed = this.allowed;
    const gate = this.gate ?? Promise.resolve();
    const entry = { asset, volume, durationMs } as FakePlay;
    entry.handle = new FakeSoundHandle(
      gate.then(() => {
        if (failure) throw failure;
        if (!allowed) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
        this.plays.push(entry);
      }),
    );
    // A new play of a sound replaces the earlier one.
    for (const p of this.asked) if (p.asset === asset) p.handle.stopped = true;
    this.asked.push(entry);
    return entry.handle;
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
    for (const p of this.asked) p.handle.stopped = true;
  }

  /** The last play of an asset that started. */
  last(asset: string): FakePlay | undefined {
    return this.plays.filter((p) => p.asset === asset).at(-1);
  }
}
