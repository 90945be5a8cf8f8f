/*
 * Covers the recorded-video player in two parts. The address builder is tested as a plain
 * function, by comparing whole query strings and parsing them back. The component is rendered with
 * a fake landscape service that records its calls and with fake timers, so the wait between the
 * screen's turn and the frame's appearance can be stepped through exactly.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeLandscape } from '../../platform/landscape.fake';
import { setConfig } from '../../config';
import { testConfig } from '../../test/test_config';
import { EzkitPlayer, SHOW_DELAY_MS, _getUrl } from './ezkit';

const PAGE = 'https://video.example.com/video/demo.html';

describe('the video page address', () => {
  // In the second row the "&" of the address's own query becomes %26 and so stays inside "url". A
  // null token still leaves an empty "token=", so the query has its four keys in every row.
  it.each([
    ['plain values', 'ezopen://open.ys7.com/E1/1.rec', 'ys.1.abc', 'url=ezopen%3A%2F%2Fopen.ys7.com%2FE1%2F1.rec&begin=20240601090500&end=20240601113000&token=ys.1.abc'],
    ['a playback address with its own query', 'https://rec.example/p?a=1&b=2', 'ys.1.abc', 'url=https%3A%2F%2Frec.example%2Fp%3Fa%3D1%26b%3D2&begin=20240601090500&end=20240601113000&token=ys.1.abc'],
    ['no token', 'x', null, 'url=x&begin=20240601090500&end=20240601113000&token='],
    ['a token with "&" and "="', 'x', 'a&b=c', 'url=x&begin=20240601090500&end=20240601113000&token=a%26b%3Dc'],
  ])('%s', (_name, url, token, query) => {
    const address = _getUrl(PAGE, { url, begin: '20240601090500', end: '20240601113000' }, token);
    expect(address).toBe(`${PAGE}?${query}`);
    // A value that was not encoded whole would add keys of its own to this list or cut one short.
    expect([...new URL(address).searchParams.keys()]).toEqual(['url', 'begin', 'end', 'token']);
    expect(new URL(address).searchParams.get('url')).toBe(url);
  });
});

describe('the recorded-video page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setConfig(testConfig());
  });
  afterEach(() => vi.useRealTimers());

  const props = { url: 'ezopen://x/1.rec', begin: '20240601090500', end: '20240601113000' };

  it('shows the frame 300 ms after the landscape request has completed, sandboxed and without referrer', async () => {
    const landscape = installFakeLandscape();
    const { container } = render(<EzkitPlayer {...props} />);
    // Landscape is requested on mount, before the clock has moved.
    expect(landscape.calls).toEqual(['enter']);
    // The landscape request completes; the delay runs from then.
    await act(async () => {});
    // Stops at 299 ms, where the frame must still be absent; the single millisecond further down
    // completes the 300.
    await act(async () => vi.advanceTimersByTimeAsync(SHOW_DELAY_MS - 1));
    expect(container.querySelector('iframe')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.hasAttribute('allow')).toBe(false);
  });

  it('closed before the delay, shows no frame and gives the screen back', async () => {
    const landscape = installFakeLandscape();
    const { container, unmount } = render(<EzkitPlayer {...props} />);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    unmount();
    // Moves past the moment the frame would have appeared: unmounting at 100 ms must have
    // cancelled the timer.
    await act(async () => vi.advanceTimersByTimeAsync(SHOW_DELAY_MS));
    expect(container.querySelector('iframe')).toBeNull();
    expect(landscape.calls).toEqual(['enter', 'leave']);
  });
});
