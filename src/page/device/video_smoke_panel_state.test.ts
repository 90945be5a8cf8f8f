/*
 * Runs the smoke detector's video state against fake players and a fake clock. Each test scripts
 * how a stream behaves, starts _initVideo and moves the time on, then reads the phase and the
 * calls the players received. The cases cover the choice of stream, the failures, the time limit
 * and closing while connecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoSmokeDetail } from '../../model/device_list_model';
import { STREAM_START_TIMEOUT_MS } from '../../platform/video/video_controller';
import { installFakeVideo, type FakeStreamScript, type FakeVideoController } from '../../platform/video/video_controller.fake';
import { _VideoSmokePanelPageState } from './video_smoke_panel_state';

const detail = (sm: string | null, hd: string | null) => Object.assign(new VideoSmokeDetail(), { videoUrlHlsSm: sm, videoUrlHlsHd: hd });
/**
 * Points at the list from the latest setUp; a test that scripts its own streams calls setUp again
 * and so replaces the one from beforeEach.
 */
let made: FakeVideoController[];
const setUp = (scripts: Record<string, FakeStreamScript> = {}) => (made = installFakeVideo(scripts));

beforeEach(() => {
  vi.useFakeTimers();
  setUp();
});
afterEach(() => vi.useRealTimers());

describe('the visual smoke detector video', () => {
  it.each([
    ['small stream', 'sm', 'hd', 'sm'],
    ['small ""', '', 'hd', 'hd'],
    ['no small', null, 'hd', 'hd'],
  ])('%s plays %s', async (_name, sm, hd, played) => {
    const state = new _VideoSmokePanelPageState();
    // The start and the timers must run side by side: awaiting the start alone would hang, since
    // the fake clock moves only when told to.
    await Promise.all([state._initVideo(detail(sm, hd)), vi.runAllTimersAsync()]);
    expect(state.phase).toBe('playing');
    expect(made.map((c) => c.dataSource)).toEqual([played]);
    expect(made[0].playing).toBe(true);
  });

  it.each([
    ['a small stream that cannot be opened, HD beside it', { sm: { failOpen: true } }, detail('sm', 'hd')],
    ['a stream that cannot be played', { sm: { failPlay: true } }, detail('sm', null)],
    ['no address', {}, detail('', null)],
  ])('%s shows the failure, with no fallback', async (_name, scripts, d) => {
    setUp(scripts);
    const state = new _VideoSmokePanelPageState();
    await Promise.all([state._initVideo(d), vi.runAllTimersAsync()]);
    expect(state.phase).toBe('failed');
    // An address gives one player and no address gives none; a second one would mean that the HD
    // stream had been tried.
    expect(made.length).toBeLessThanOrEqual(1);
  });

  it('a stream that has not started within 15 s shows the failure and lets its player go for good', async () => {
    // Opening takes 40 s, well beyond the limit, so the limit is what ends the wait.
    setUp({ sm: { openMs: 40_000 } });
    const state = new _VideoSmokePanelPageState();
    const start = state._initVideo(detail('sm', 'hd'));
    // Stops 1 ms short of the limit to show that the failure does not come early.
    await vi.advanceTimersByTimeAsync(STREAM_START_TIMEOUT_MS - 1);
    expect(state.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await start;
    expect(state.phase).toBe('failed');
    // Carries the clock past the 40 s mark, where the stream would have opened, to show that a
    // late opening neither plays nor changes the phase.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made.map((c) => [c.dataSource, c.calls, c.playing])).toEqual([['sm', ['initialize', 'dispose'], false]]);
    expect(state.phase).toBe('failed');
  });

  it('closed while connecting, releases the player and never starts it', async () => {
    setUp({ sm: { openMs: 1000 } });
    const state = new _VideoSmokePanelPageState();
    const start = state._initVideo(detail('sm', null));
    // The player already exists at this point, because _initVideo creates it before its first
    // await.
    state.dispose();
    await Promise.all([start, vi.runAllTimersAsync()]);
    expect(made[0].calls).toEqual(['initialize', 'dispose']);
    // The phase stays as it was, since a closed state ignores later changes.
    expect(state.phase).toBe('loading');
  });
});
