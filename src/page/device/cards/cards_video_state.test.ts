/*
 * Drives the camera card's play machine against scripted fake players and a fake clock, so
 * connecting, refusal, timeout and release are checked without real waiting. A press goes from the
 * chosen stream through the opening of the card's player to a registration in VideoInstance, which
 * the cards share. The tests follow that path through the players made, the toasts and the log
 * lines. Scripts are installed before a card is built, because its constructor creates the player
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STREAM_START_TIMEOUT_MS } from '../../../platform/video/video_controller';
import { installFakeVideo, type FakeStreamScript, type FakeVideoController } from '../../../platform/video/video_controller.fake';
import { chosenStream } from '../stream_choice';
import { cardModel } from './card_fixtures';
import { _CardsVideoState, isHavePlayback } from './cards_video_state';
import { VideoInstance } from './single_instance';

const SM = (cam: string) => `http://api/hls/${cam}/sm.m3u8?token=t-${cam}`;
const HD = (cam: string) => `http://api/hls/${cam}/hd.m3u8?token=t-${cam}`;
const camera = (cam: string, streams: Record<string, string | null> = { videoUrlHlsSm: SM(cam), videoUrlHlsHd: HD(cam) }) =>
  cardModel(4, { deviceName: cam }, { deviceName: cam, videoUrlPlayback: null, ...streams });

let made: FakeVideoController[];
let toasts: string[];
let logs: string[];
const deps = { toast: (t: string, p = 'bottom') => toasts.push(`${t}@${p}`), log: (l: string) => logs.push(l) };

function setUp(scripts: Record<string, FakeStreamScript> = {}) {
  made = installFakeVideo(scripts);
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  logs = [];
  setUp();
});
afterEach(() => {
  // VideoInstance outlives a test: a player left registered would make the next test's first press
  // log an extra line and call an old card's pause.
  VideoInstance._controller = null;
  VideoInstance._closeCallback = null;
  vi.useRealTimers();
});

/**
 * Runs the pending fake timers and the promise steps between them. In Promise.all([a._playVideo(),
 * settle()]) the press is evaluated first, so its timers are already waiting when settle starts.
 */
const settle = () => vi.runAllTimersAsync();

describe('stream choice', () => {
  // The small stream wins, HD is next, and an empty address counts as absent. With neither, the
  // choice is '', which _playVideo reads as no stream.
  it.each([
    ['both', { videoUrlHlsSm: 'sm', videoUrlHlsHd: 'hd' }, 'sm'],
    ['HD only', { videoUrlHlsSm: null, videoUrlHlsHd: 'hd' }, 'hd'],
    ['small ""', { videoUrlHlsSm: '', videoUrlHlsHd: 'hd' }, 'hd'],
    ['none', { videoUrlHlsSm: null, videoUrlHlsHd: null }, ''],
    ['small "" and HD ""', { videoUrlHlsSm: '', videoUrlHlsHd: '' }, ''],
  ])('%s', (_name, streams, chosen) => {
    expect(chosenStream(streams)).toBe(chosen);
  });

  it.each([
    [{ videoUrlPlayback: 'ezopen://x/1.rec' }, true],
    [{ videoUrlPlayback: '' }, false],
    [{ videoUrlPlayback: null }, false],
  ])('playback %o → %s', (detail, has) => {
    expect(isHavePlayback(cardModel(4, {}, detail))).toBe(has);
  });
});

describe('the play machine', () => {
  it('connects with the centred toast, plays and registers; a second press while connecting is refused', async () => {
    setUp({ [SM('a')]: { openMs: 500 } });
    const a = new _CardsVideoState(camera('a'), false, deps);
    // Not awaited yet: the call runs as far as the opening of the stream before it returns, so
    // connecting is already true on the next line.
    const first = a._playVideo();
    expect(a.connecting).toBe(true);
    await a._playVideo();
    expect(toasts).toEqual(['建立连接中，请稍等...@center', '已经正在连接中，请耐心等待@bottom']);
    await settle();
    await first;
    expect(a.playing).toBe(true);
    expect(a.connecting).toBe(false);
    expect(made[0].calls).toEqual(['initialize', 'play']);
    expect(VideoInstance._controller).toBe(made[0]);
  });

  it('B pauses A, logs both addresses without their tokens, and takes the registration', async () => {
    const a = new _CardsVideoState(camera('a'), false, deps);
    const b = new _CardsVideoState(camera('b'), false, deps);
    await Promise.all([a._playVideo(), settle()]);
    // A is registered, so this press logs the two addresses and calls A's close callback, which
    // pauses made[0].
    await Promise.all([b._playVideo(), settle()]);
    expect(a.playing).toBe(false);
    expect(b.playing).toBe(true);
    expect(made[0].playing).toBe(false);
    expect(VideoInstance._controller).toBe(made[1]);
    expect(logs).toEqual(['http://api/hls/a/sm.m3u8 http://api/hls/b/sm.m3u8']);
    expect(logs.join()).not.toContain('token=');
  });

  it('a camera without a stream says so and leaves the playing card alone', async () => {
    const a = new _CardsVideoState(camera('a'), false, deps);
    await Promise.all([a._playVideo(), settle()]);
    const none = new _CardsVideoState(camera('n', { videoUrlHlsSm: '', videoUrlHlsHd: null }), false, deps);
    // The empty-address check returns before the registered player is asked to close, which keeps
    // A running.
    await none._playVideo();
    expect(toasts.at(-1)).toBe('视屏地址为空。@bottom');
    expect(a.playing).toBe(true);
  });

  it('stop then play resumes the same player at once, without the connecting toast', async () => {
    const a = new _CardsVideoState(camera('a'), false, deps);
    await Promise.all([a._playVideo(), settle()]);
    await a._pauseVideo();
    toasts = [];
    // A pause leaves the registration in place, so this press calls the card's own close callback.
    // That returns early because playing is already false, hence the single pause in the calls
    // below.
    await a._playVideo();
    expect(a.playing).toBe(true);
    expect(toasts).toEqual([]);
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual(['initialize', 'play', 'pause', 'play']);
  });

  it('a failed connection says so, clears the connecting flag and can be tried again', async () => {
    const script: FakeStreamScript = { failOpen: true };
    setUp({ [SM('a')]: script });
    const a = new _CardsVideoState(camera('a'), false, deps);
    await Promise.all([a._playVideo(), settle()]);
    expect(toasts).toEqual(['建立连接中，请稍等...@center', '视频播放失败!@bottom']);
    expect(a.connecting).toBe(false);
    expect(VideoInstance._controller).toBeNull();
    script.failOpen = false;
    await Promise.all([a._playVideo(), settle()]);
    expect(a.playing).toBe(true);
  });

  it('a stream that has not started within 15 s fails, lets its player go and never starts on its own; a new tap tries anew', async () => {
    const script: FakeStreamScript = { openMs: 40_000 };
    setUp({ [SM('a')]: script });
    const a = new _CardsVideoState(camera('a'), false, deps);
    const attempt = a._playVideo();
    // The two advances bracket the limit: one millisecond before it the card still connects, and
    // at the limit the attempt fails.
    await vi.advanceTimersByTimeAsync(STREAM_START_TIMEOUT_MS - 1);
    expect([a.connecting, toasts]).toEqual([true, ['建立连接中，请稍等...@center']]);
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    expect(toasts.at(-1)).toBe('视频播放失败!@bottom');
    expect([a.connecting, a.playing, made[0].isDisposed]).toEqual([false, false, true]);
    // The stream would have come at 40 s: the released player neither plays nor registers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made[0].calls).toEqual(['initialize', 'dispose']);
    expect([a.playing, VideoInstance._controller]).toEqual([false, null]);

    script.openMs = 500;
    // The old player is disposed, so _playVideo makes a new one before opening.
    await Promise.all([a._playVideo(), settle()]);
    expect(made).toHaveLength(2);
    expect(a.playing).toBe(true);
    expect(VideoInstance._controller).toBe(made[1]);
  });

  it('a model with another chosen stream pauses the video and gives the card a new player; the same stream keeps it', async () => {
    const a = new _CardsVideoState(camera('a'), false, deps);
    await Promise.all([a._playVideo(), settle()]);
    // The chosen addresses are compared, not the model objects, so a new model with the same
    // address keeps the player.
    a.didUpdateModel(camera('a'));
    expect(made).toHaveLength(1);
    // Small stream gone on both: the choice falls to HD, which differs.
    a.didUpdateModel(camera('a', { videoUrlHlsSm: null, videoUrlHlsHd: HD('a') }));
    // The swap of players is immediate, but playing turns false only after the old player's pause
    // has resolved.
    await settle();
    expect(a.playing).toBe(false);
    expect(made).toHaveLength(2);
    expect(made[1].dataSource).toBe(HD('a'));
    // The replaced player was registered: it goes, and its registration with it.
    expect(made[0].isDisposed).toBe(true);
    expect(VideoInstance._controller).toBeNull();
    a.didUpdateModel(camera('c', { videoUrlHlsSm: null, videoUrlHlsHd: HD('c') }));
    expect(made[2].dataSource).toBe(HD('c'));
    expect(made[1].isDisposed).toBe(true);
  });

  it('a disposed card lets its player go, the registered one too, and takes the registration with it', async () => {
    const a = new _CardsVideoState(camera('a'), false, deps);
    const b = new _CardsVideoState(camera('b'), false, deps);
    await Promise.all([a._playVideo(), settle()]);
    // B was not played, so releasing its player must leave the registration held by A's player
    // alone.
    b.dispose();
    expect(made[1].isDisposed).toBe(true);
    expect(VideoInstance._controller).toBe(made[0]);
    a.dispose();
    expect([made[0].isDisposed, made[0].playing]).toEqual([true, false]);
    expect(VideoInstance._controller).toBeNull();
    expect(VideoInstance._closeCallback).toBeNull();
  });

  it('a card closed while connecting says nothing and does not register', async () => {
    setUp({ [SM('a')]: { openMs: 500 } });
    const a = new _CardsVideoState(camera('a'), false, deps);
    const attempt = a._playVideo();
    // The start is still pending here. Whether it then fails or succeeds, the disposed flag stops
    // both the failure toast and the registration.
    a.dispose();
    await settle();
    await attempt;
    expect(toasts).toEqual(['建立连接中，请稍等...@center']);
    expect(VideoInstance._controller).toBeNull();
  });
});
