// The alarm and fire sounds. Each sound is "taken to be playing" for its playing window after
// it started and "recently paused" for its pause window after a pause; the keep-quiet switch
// pauses the playing sounds and resumes those paused recently whose playing window is still
// open. A sound started while keep-quiet is on plays silently.
//
// When the browser blocks sound until the user touches the page, `soundBlocked` turns true (the
// alarm tab says so) and a sound that was blocked within its playing window is started at the
// first touch, so an alarm is never silently unheard.
import { action, observable } from 'mobx';
import {
  isPlaybackBlocked,
  listenForUserGestures,
  WebAudioOutput,
  type AudioOutput,
  type SoundHandle,
} from '../platform/audio';
import { Platform } from '../platform/device';

type Sound = 'alarm' | 'fire';

const sounds: Record<Sound, { asset: string; playingMs: number; pausedMs: number }> = {
  alarm: { asset: 'alarm_music.mp3', playingMs: 18_000, pausedMs: 15_000 },
  fire: { asset: 'fire_music.mp3', playingMs: 13_000, pausedMs: 12_000 },
};

export type GestureSource = (listener: () => void) => () => void;

/** Reads the keep-quiet switch; wired to the user store at start-up. */
export type KeepQuietReading = () => boolean;

let keepQuiet: KeepQuietReading = () => false;

/** Hands the sounds the keep-quiet switch they read (start-up wires the user store's). */
export function setKeepQuietReading(read: KeepQuietReading): void {
  keepQuiet = read;
}

export class AlarmSoundPlayer {
  /** The player of the alarm sound started last. */
  alarmPlayer: SoundHandle | null = null;
  /** The player of the fire sound started last. */
  firePlayer: SoundHandle | null = null;
  /** The alarm sound is taken to be playing (18 s from its start). */
  alarmPlaying = false;
  /** The fire sound is taken to be playing (13 s from its start). */
  firePlaying = false;
  /** The alarm sound was paused within the last 15 s. */
  alarmPaused = false;
  /** The fire sound was paused within the last 12 s. */
  firePaused = false;

  private readonly blocked = observable.box(false, { name: 'MyAudioPlayer.soundBlocked', deep: false });
  private readonly setBlocked = action('MyAudioPlayer.soundBlocked_set', (v: boolean) => this.blocked.set(v));
  /** Sounds the browser blocked whose playing window has not closed yet. */
  private readonly waiting = new Set<Sound>();
  private unlocked = false;
  /** Counts the stops: a sound still starting when one came is not taken to be playing. */
  private stops = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly output: AudioOutput,
    gestures: GestureSource = listenForUserGestures,
    private readonly isKeepQuiet: KeepQuietReading = () => keepQuiet(),
  ) {
    this.stopListening = gestures(() => this.unlock());
    output.canPlay().then(
      (ok) => {
        if (!ok && !this.unlocked) this.setBlocked(true);
      },
      () => undefined,
    );
  }

  /** Sound cannot play until the user touches the page. Observable. */
  get soundBlocked(): boolean {
    return this.blocked.get();
  }

  /** Plays the alarm sound; completes when it has started (or could not start). */
  playAlarm(): Promise<void> {
    return this.play('alarm');
  }

  /** Plays the fire sound; completes when it has started (or could not start). */
  playFire(): Promise<void> {
    return this.play('fire');
  }

  /** Pauses the sounds taken to be playing. */
  pause(): void {
    this.pauseSound('alarm');
    this.pauseSound('fire');
  }

  /** Resumes the sounds paused within their pause window whose playing window is still open. */
  resume(): void {
    for (const sound of ['alarm', 'fire'] as const) {
      if (this.paused(sound) && this.playing(sound)) this.player(sound)?.resume().catch(() => undefined);
    }
  }

  /** Silences both sounds and forgets them (sign-out). */
  stop(): void {
    this.stops++;
    this.output.stopAll();
    this.waiting.clear();
    for (const sound of ['alarm', 'fire'] as const) {
      this.setPlaying(sound, false);
      this.setPaused(sound, false);
      this.setPlayer(sound, null);
    }
  }

  /** Stops listening for the unlocking touch (a replaced player). */
  detach(): void {
    this.stopListening();
  }

  private async play(sound: Sound): Promise<void> {
    const { asset, playingMs } = sounds[sound];
    const volume = this.isKeepQuiet() ? 0 : 1;
    this.setPlaying(sound, true);
    const stops = this.stops;
    const previous = this.player(sound);
    // Held before it sounds, so keep-quiet and a stop (sign-out) reach a sound still starting.
    const handle: SoundHandle = this.output.play(asset, { volume, durationMs: playingMs });
    this.setPlayer(sound, handle);
    try {
      await handle.started;
    } catch (e) {
      if (stops !== this.stops) return;
      // Not playing after all: keep-quiet must not count on a sound that never started.
      if (this.player(sound) === handle) this.setPlayer(sound, previous);
      this.setPlaying(sound, false);
      if (isPlaybackBlocked(e)) {
        this.setBlocked(true);
        this.waiting.add(sound);
        setTimeout(() => this.waiting.delete(sound), playingMs);
      } else {
        console.warn(`${asset} could not play`, e);
      }
      return;
    }
    // Stopped while it was starting: it stays silent and is not taken to be playing.
    if (stops !== this.stops) return;
    if (this.soundBlocked) this.setBlocked(false);
    setTimeout(() => this.setPlaying(sound, false), playingMs);
  }

  private pauseSound(sound: Sound): void {
    if (!this.playing(sound)) return;
    const player = this.player(sound);
    if (!player) return;
    const paused = () => {
      this.setPaused(sound, true);
      setTimeout(() => this.setPaused(sound, false), sounds[sound].pausedMs);
    };
    player.pause().then(paused, paused);
  }

  private unlock(): void {
    if (this.unlocked) return;
    this.output.unlock().then(
      (ok) => {
        if (!ok || this.unlocked) return;
        this.unlocked = true;
        this.stopListening();
        this.setBlocked(false);
        const blocked = [...this.waiting];
        this.waiting.clear();
        for (const sound of blocked) void this.play(sound);
      },
      () => undefined,
    );
  }

  private playing(sound: Sound): boolean {
    return sound === 'alarm' ? this.alarmPlaying : this.firePlaying;
  }
  private paused(sound: Sound): boolean {
    return sound === 'alarm' ? this.alarmPaused : this.firePaused;
  }
  private player(sound: Sound): SoundHandle | null {
    return sound === 'alarm' ? this.alarmPlayer : this.firePlayer;
  }
  private setPlaying(sound: Sound, v: boolean): void {
    if (sound === 'alarm') this.alarmPlaying = v;
    else this.firePlaying = v;
  }
  private setPaused(sound: Sound, v: boolean): void {
    if (sound === 'alarm') this.alarmPaused = v;
    else this.firePaused = v;
  }
  private setPlayer(sound: Sound, v: SoundHandle | null): void {
    if (sound === 'alarm') this.alarmPlayer = v;
    else this.firePlayer = v;
  }
}

let _singleton: AlarmSoundPlayer | undefined;

export interface MyAudioPlayerFactory {
  /** The shared player, created on first use. */
  (): AlarmSoundPlayer;
  new (): AlarmSoundPlayer;
  /** Replaces the shared player by one on the given output (tests, or another platform). */
  useOutput(output: AudioOutput, gestures?: GestureSource): AlarmSoundPlayer;
}

/** `MyAudioPlayer()` (or `new MyAudioPlayer()`) is always the one shared player. */
export const MyAudioPlayer = Object.assign(
  function MyAudioPlayer(): AlarmSoundPlayer {
    _singleton ??= new AlarmSoundPlayer(
      new WebAudioOutput([sounds.alarm.asset, sounds.fire.asset], import.meta.env.BASE_URL, Platform.isIOS),
    );
    return _singleton;
  },
  {
    useOutput(output: AudioOutput, gestures?: GestureSource): AlarmSoundPlayer {
      _singleton?.detach();
      _singleton = new AlarmSoundPlayer(output, gestures);
      return _singleton;
    },
  },
) as unknown as MyAudioPlayerFactory;

export type MyAudioPlayer = AlarmSoundPlayer;
