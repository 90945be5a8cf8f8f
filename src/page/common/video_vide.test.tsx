/*
 * Mounts the full-screen player around a fake controller and a fake landscape service, then reads
 * the outcome from the DOM and from the calls the fakes record. The controller has a single
 * picture element, so its parent node tells which view holds the picture at the moment. The
 * landscape fake has to be installed before the player is rendered, because the page asks for
 * landscape in a layout effect as it mounts.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoPlayer } from '../../comoponent/video_player';
import { installFakeLandscape } from '../../platform/landscape.fake';
import { FakeVideoController } from '../../platform/video/video_controller.fake';
import { VideoViewCus } from './video_vide';

describe('the full-screen player', () => {
  it('borrows the playing picture and gives it back, never driving the player', async () => {
    const landscape = installFakeLandscape();
    const controller = new FakeVideoController('http://x/sm.m3u8', { aspectRatio: 16 / 9 });
    await controller.initialize().catch(() => undefined);
    const card = render(<VideoPlayer controller={controller} aspectRatio={controller.aspectRatio} />);
    const cardHost = card.getByTestId('video-host');
    expect(controller.element.parentNode).toBe(cardHost);
    // Opening the controller and mounting the card may have recorded calls, so the list is emptied
    // here and the check at the end speaks for the full-screen page alone.
    controller.calls.length = 0;

    const full = render(<VideoViewCus controller={controller} />);
    const fullHost = full.getByTestId('video-full-screen').querySelector('[data-testid=video-host]');
    expect(controller.element.parentNode).toBe(fullHost);
    await act(async () => {});
    full.unmount();
    expect(controller.element.parentNode).toBe(cardHost);
    expect(controller.calls).toEqual([]);
    expect(landscape.calls).toEqual(['enter', 'leave']);
  });

  it('shows a picture of unknown size square, and keeps the ratio it was built with', async () => {
    installFakeLandscape();
    const controller = new FakeVideoController('http://x/sm.m3u8', { aspectRatio: 4 / 3, openMs: 0 });
    const view = render(<VideoViewCus controller={controller} />);
    const box = () => view.container.querySelector<HTMLElement>('.kv-full-screen-video')!.style.getPropertyValue('--kv-video-aspect');
    expect(box()).toBe('1');
    await act(async () => controller.initialize());
    view.rerender(<VideoViewCus controller={controller} />);
    expect(box()).toBe('1');
  });

  it('turns its picture itself where the browser refuses the landscape lock', async () => {
    installFakeLandscape({ lockGranted: false });
    const view = render(<VideoViewCus controller={new FakeVideoController('u', {})} />);
    // The answer to `enter` arrives through a promise; this lets it settle, so a refused lock
    // (false) has become `turnItself` true and set the class.
    await act(async () => {});
    expect(view.getByTestId('video-full-screen').classList.contains('kv-quarter-turn')).toBe(true);
  });
});
