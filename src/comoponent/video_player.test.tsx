/*
 * Mounts a view of one fake player as the home page, lays other pages over it and takes them off
 * again, then reads the fake's playing flag and call log. The player is a shared variable, made
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { NavigatorRoot, NavigationService, pushWithCupertino, pushWithoutAnimation } from '../navigation/navigator';
import { installFakeVideo, type FakeVideoController } from '../platform/video/video_controller.fake';
import { createVideoController } from '../platform/video/video_controller';
import { VideoPlayer } from './video_player';

let player: FakeVideoController;

/**
 * Needs the fake clock, so it may run only after `vi.useFakeTimers()`; timers due within the
 * second fire inside `act`, with the renders they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

async function open(page: React.ReactElement, how: typeof pushWithCupertino = pushWithCupertino): Promise<void> {
  // `void` drops what the push returns, so `act` does not wait on it.
  await act(async () => void how(page));
  await settle();
}

async function back(): Promise<void> {
  await act(async () => NavigationService.getContext().pop());
  await settle();
}

beforeEach(async () => {
  installFakeVideo();
  player = createVideoController('sm') as FakeVideoController;
  // Started before the view mounts, so every call log begins with 'initialize', 'play'.
  await player.initialize();
  await player.play();
  vi.useFakeTimers();
  render(<NavigatorRoot home={<VideoPlayer controller={player} aspectRatio={1} />} />);
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a video on a page below another', () => {
  it('holds while another page lies over its page and plays on when its page is on top again', async () => {
    expect(player.playing).toBe(true);
    await open(<p>回放</p>);
    expect(player.playing).toBe(false);
    await back();
    expect(player.playing).toBe(true);
    expect(player.calls).toEqual(['initialize', 'play', 'hold', 'resume']);
  });

  it('paused by its owner while below, stays paused when back', async () => {
    await open(<p>回放</p>);
    // The pause comes while the player is held, so the return to the top must not undo it.
    await act(() => player.pause());
    await back();
    expect(player.playing).toBe(false);
  });

  it('plays on without a gap while a full-screen page over it shows the same picture', async () => {
    await open(<VideoPlayer controller={player} aspectRatio={1} />, pushWithoutAnimation);
    expect(document.querySelectorAll('[data-fake-video]')).toHaveLength(1);
    await back();
    expect(player.playing).toBe(true);
    // No 'hold' here: the upper view still has the picture in view.
    expect(player.calls).toEqual(['initialize', 'play']);
  });
});
