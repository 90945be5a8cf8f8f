/*
 * Drives the alarm and fire sound player through a fake audio output and a fake clock, checking
 * which sounds count as playing or paused at a given millisecond. Each test gets a new store and a
 * new shared player, so flags and timers of one test don't carry into the next. Keep-quiet goes
 * through the store's switch, a user's touch through the listener the player registered, and
 * results are read from the player's flags and the fake's record of plays and handles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioOutput } from '../platform/audio.fake';
import { UserStore } from '../store/user_store';
import { AlarmSoundPlayer, MyAudioPlayer, setKeepQuietReading } from './alarm_music';

const ALARM = 'alarm_music.mp3';
const FIRE = 'fire_music.mp3';

let output: FakeAudioOutput;
let touch: () => void;
let player: AlarmSoundPlayer;
/** Its keep-quiet switch drives the shared player, wired as at start-up. */
let userStore: UserStore;
const changeQuiet = () => userStore.changeQuiet();

/**
 * Moves the clock to an absolute time, which works because it starts at 0; `ms` must not lie
 * before the current time. The async advance also lets promise callbacks run, so a step of 1 ms is
 * enough to settle a pause or an unlock.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  userStore = new UserStore();
  setKeepQuietReading(() => userStore.isKeepQuiet);
  output = new FakeAudioOutput();
  player = MyAudioPlayer.useOutput(output, (listener) => {
    touch = listener;
    // Detaching the player, or a successful unlock, turns later touches into no-ops.
    return () => (touch = () => undefined);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MyAudioPlayer', () => {
  it('is one shared instance', () => {
    expect(MyAudioPlayer()).toBe(MyAudioPlayer());
    // `new` gives the shared player too, because a constructor that returns an object yields that
    // object.
    expect(new MyAudioPlayer()).toBe(MyAudioPlayer());
  });

  it.each([
    ['alarm', 18_000],
    ['fire', 13_000],
  ] as const)('takes the %s sound to be playing for %d ms from its start', async (sound, window) => {
    await (sound === 'alarm' ? player.playAlarm() : player.playFire());
    const flag = () => (sound === 'alarm' ? player.alarmPlaying : player.firePlaying);
    expect(output.last(sound === 'alarm' ? ALARM : FIRE)).toMatchObject({ volume: 1, durationMs: window });
    await at(window - 1);
    expect(flag()).toBe(true);
    await at(window);
    expect(flag()).toBe(false);
  });

  // Keep-quiet switched on and off at the given times after the sound started.
  it.each([
    ['alarm', 5_000, 10_000, true],
    ['alarm', 10_000, 20_000, false], // the playing window closed at 18 s
    ['alarm', 5_000, 22_000, false], // both windows closed
    ['fire', 3_000, 10_000, true],
    ['fire', 5_000, 14_000, false], // the playing window closed at 13 s
    ['fire', 1_000, 12_500, true], // pause window open until 13 s, playing until 13 s
  ] as const)('%s sound paused at %d ms and resumed at %d ms: resumed %s', async (sound, on, off, resumed) => {
    await (sound === 'alarm' ? player.playAlarm() : player.playFire());
    const handle = output.last(sound === 'alarm' ? ALARM : FIRE)!.handle;
    await at(on);
    changeQuiet();
    // The paused flag is set only once the handle's pause settles, so the resume must not follow
    // in the same turn.
    await at(on + 1);
    expect(handle.pauses).toBe(1);
    await at(off);
    changeQuiet();
    // Both windows must be open: an alarm paused at 5,000 has a pause window to 20,000 and a
    // playing window to 18,000, so 10,000 resumes it. Paused at 10,000, it could resume until
    // 25,000, but by 20,000 its playing window has closed.
    expect(handle.resumes).toBe(resumed ? 1 : 0);
  });

  it('plays silently while quiet and stays silent when quiet is switched off', async () => {
    changeQuiet();
    await player.playAlarm();
    expect(output.last(ALARM)?.volume).toBe(0);
    expect(player.alarmPlaying).toBe(true);
    await at(3_000);
    changeQuiet();
    // The sound started after the switch went on, so it was never paused and there is nothing to
    // resume; its volume stays the 0 chosen at the start.
    expect(output.last(ALARM)?.handle.resumes).toBe(0);
  });

  it('pauses only the sounds taken to be playing', async () => {
    player.pause();
    await at(1);
    expect(player.alarmPaused || player.firePaused).toBe(false);
    await player.playFire();
    await at(14_000);
    await player.playAlarm();
    player.pause();
    await at(14_001);
    expect(output.last(FIRE)?.handle.pauses).toBe(0);
    expect(output.last(ALARM)?.handle.pauses).toBe(1);
    expect(player.alarmPaused).toBe(true);
  });

  it('does not keep the playing flag of a sound that failed to start', async () => {
    output.failNextPlay();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(player.playAlarm()).resolves.toBeUndefined();
    expect(player.alarmPlaying).toBe(false);
    // A failed start puts back the handle held before it, here null.
    expect(player.alarmPlayer).toBeNull();
    player.pause();
    expect(player.alarmPaused).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('says sound is blocked and plays the blocked sound at the first touch within its window', async () => {
    output.allowed = false;
    await player.playAlarm();
    expect(player.soundBlocked).toBe(true);
    expect(player.alarmPlaying).toBe(false);
    await at(10_000);
    // The touch at 10,000 falls within the alarm's 18,000 ms wait; the sound then starts afresh
    // with a full playing window.
    touch();
    await at(10_001);
    expect(player.soundBlocked).toBe(false);
    expect(output.last(ALARM)).toBeDefined();
    expect(player.alarmPlaying).toBe(true);
  });

  it('does not play a blocked sound whose window has closed by the first touch', async () => {
    output.allowed = false;
    await player.playFire();
    // The timer that forgets the blocked fire sound fires at exactly 13,000, before the touch.
    await at(13_000);
    touch();
    await at(13_001);
    expect(output.plays).toHaveLength(0);
    expect(player.soundBlocked).toBe(false);
  });

  it('reports a blocked browser before any alarm arrives', async () => {
    output.allowed = false;
    // A separate player is built after the output is blocked, since the constructor asks just once
    // whether sound can play.
    const p = new AlarmSoundPlayer(output, () => () => undefined);
    await at(1);
    expect(p.soundBlocked).toBe(true);
  });

  it('a sound still starting is reached by keep-quiet and by a stop (sign-out)', async () => {
    const release = output.holdStarts();
    const alarm = player.playAlarm();
    const fire = player.playFire();
    const [alarmPlay, firePlay] = output.asked;
    // Both handles are stored before their start is awaited, so the pause reaches them.
    changeQuiet();
    expect(alarmPlay.handle.pauses).toBe(1);
    expect(firePlay.handle.pauses).toBe(1);
    player.stop();
    release();
    await Promise.all([alarm, fire]);
    expect([alarmPlay.handle.stopped, firePlay.handle.stopped]).toEqual([true, true]);
    // Nothing of the stopped sounds is taken to be playing, so nothing resumes it.
    expect([player.alarmPlaying, player.firePlaying, player.alarmPlayer, player.firePlayer]).toEqual([false, false, null, null]);
    changeQuiet();
    expect(alarmPlay.handle.resumes + firePlay.handle.resumes).toBe(0);
  });

  it('stop silences both sounds and forgets them', async () => {
    await player.playAlarm();
    await player.playFire();
    player.stop();
    expect(output.plays.every((p) => p.handle.stopped)).toBe(true);
    expect([player.alarmPlaying, player.firePlaying, player.alarmPlayer, player.firePlayer]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    // Switches quiet on, then off: with the flags cleared and the handles forgotten, neither step
    // touches the stopped sounds.
    changeQuiet();
    changeQuiet();
    expect(output.plays.every((p) => p.handle.pauses === 0 && p.handle.resumes === 0)).toBe(true);
  });
});
