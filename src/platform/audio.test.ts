/*
 * Drives WebAudioOutput with a scripted media element and a fake clock, so the test decides both
 * when a start succeeds and how much playing time passes. A test asks for a sound, answers the
 * element's pending start, and only then awaits the handle: a start nobody answers or pauses never
 * settles. Elements list themselves in a static array when built, which is how tests reach the
 * ones the output creates internally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioOutput } from './audio';

/**
 * A media element whose starts the test answers: `play()` stays pending until `answer`, and a
 * pause while a start is pending rejects it as browsers do (AbortError).
 */
class FakeElement {
  static all: FakeElement[] = [];
  preload = '';
  loop = false;
  muted = false;
  volume = 1;
  currentTime = 0;
  /**
   * Turns false only in `answer`, whereas a real element clears it as soon as play() is called; a
   * pending start therefore counts as not sounding.
   */
  paused = true;
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];

  constructor(readonly src: string) {
    FakeElement.all.push(this);
  }

  play(): Promise<void> {
    // The executor runs synchronously, so the start can be answered as soon as play() returns.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  pause(): void {
    this.paused = true;
    for (const p of this.pending.splice(0)) p.reject(new DOMException('interrupted by pause()', 'AbortError'));
  }

  /** The browser starts (or refuses) the pending plays. */
  answer(error?: Error): void {
    const pending = this.pending.splice(0);
    // With nothing pending the element stays paused, so an answer after a pause starts nothing.
    if (!error && pending.length > 0) this.paused = false;
    for (const p of pending) {
      if (error) p.reject(error);
      else p.resolve();
    }
  }

  static of(asset: string): FakeElement {
    // Finds nothing until the output has first used the asset, since it builds elements on demand.
    return FakeElement.all.find((e) => e.src.endsWith(asset))!;
  }
}

const ALARM = 'alarm_music.mp3';
const FIRE = 'fire_music.mp3';
const sounding = (asset: string) => !FakeElement.of(asset).paused;

let out: WebAudioOutput;

beforeEach(() => {
  // Date is faked too; the output subtracts Date.now() readings to work out the time left at a
  // pause.
  vi.useFakeTimers({ now: 0 });
  FakeElement.all = [];
  vi.stubGlobal('Audio', FakeElement);
  out = new WebAudioOutput([ALARM, FIRE], '/app/');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WebAudioOutput', () => {
  it.each([
    [1, false],
    [0, true],
  ])('plays the file at volume %d (muted %s) from its start, looping, for its playing time', async (volume, muted) => {
    const h = out.play(ALARM, { volume, durationMs: 18_000 });
    const el = FakeElement.of(ALARM);
    expect([el.src, el.loop, el.volume, el.muted, el.currentTime]).toEqual(['/app/alarm_music.mp3', true, volume, muted, 0]);
    el.answer();
    await h.started;
    await vi.advanceTimersByTimeAsync(17_999);
    expect(sounding(ALARM)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sounding(ALARM)).toBe(false);
  });

  it('a pause stops the playing clock and a resume goes on where it stopped', async () => {
    const h = out.play(FIRE, { volume: 1, durationMs: 13_000 });
    FakeElement.of(FIRE).answer();
    await h.started;
    await vi.advanceTimersByTimeAsync(5_000);
    await h.pause();
    // The paused minute must not count: 13,000 − 5,000 leaves 8,000 ms, so the sound ends at 7,999
    // + 1 after the resume.
    await vi.advanceTimersByTimeAsync(60_000);
    const resumed = h.resume();
    FakeElement.of(FIRE).answer();
    await resumed;
    await vi.advanceTimersByTimeAsync(7_999);
    expect(sounding(FIRE)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sounding(FIRE)).toBe(false);
  });

  it('a sound paused while starting stays paused, and resumes for its whole playing time', async () => {
    const h = out.play(ALARM, { volume: 1, durationMs: 18_000 });
    // The pause rejects the pending start with AbortError, which the output swallows because the
    // track is no longer starting. No playing time is deducted, so all 18,000 ms remain.
    await h.pause();
    await expect(h.started).resolves.toBeUndefined();
    expect(sounding(ALARM)).toBe(false);
    const resumed = h.resume();
    FakeElement.of(ALARM).answer();
    await resumed;
    await vi.advanceTimersByTimeAsync(17_999);
    expect(sounding(ALARM)).toBe(true);
  });

  it('stopAll silences a sound that is still starting: it never sounds and cannot be resumed', async () => {
    const h = out.play(ALARM, { volume: 1, durationMs: 18_000 });
    out.stopAll();
    await expect(h.started).resolves.toBeUndefined();
    FakeElement.of(ALARM).answer();
    // Returns without calling play(), because stopAll has already removed the track.
    await h.resume();
    expect(sounding(ALARM)).toBe(false);
  });

  it('a start the browser refuses fails with its error and leaves nothing playing', async () => {
    const h = out.play(ALARM, { volume: 1, durationMs: 18_000 });
    FakeElement.of(ALARM).answer(new DOMException('needs a gesture', 'NotAllowedError'));
    await expect(h.started).rejects.toMatchObject({ name: 'NotAllowedError' });
    out.stopAll();
    expect(sounding(ALARM)).toBe(false);
  });

  it('a new play of a sound replaces the earlier one: the earlier clock no longer ends it', async () => {
    const first = out.play(ALARM, { volume: 1, durationMs: 18_000 });
    FakeElement.of(ALARM).answer();
    await first.started;
    await vi.advanceTimersByTimeAsync(10_000);
    const second = out.play(ALARM, { volume: 1, durationMs: 18_000 });
    FakeElement.of(ALARM).answer();
    await second.started;
    // Now at 20,000 ms: the first clock would have ended the sound at 18,000, the second runs
    // until 28,000.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sounding(ALARM)).toBe(true);
    // The old handle's track is no longer the element's current one, so its pause does nothing.
    await first.pause();
    expect(sounding(ALARM)).toBe(true);
  });

  it('unlock primes every sound muted and puts it back to silence at its start', async () => {
    const unlocked = out.unlock();
    // unlock() has called play() on both elements before returning, so they can be answered here.
    for (const el of FakeElement.all) {
      expect(el.muted).toBe(true);
      el.answer();
    }
    await expect(unlocked).resolves.toBe(true);
    expect(FakeElement.all.map((e) => [e.paused, e.muted, e.currentTime])).toEqual([
      [true, false, 0],
      [true, false, 0],
    ]);
  });
});
