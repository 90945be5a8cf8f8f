/*
 * Drives the web picker through the ways a chooser can end: focus or visibility coming back, a
 * late "change", and "cancel". The input's click is stubbed, so no chooser opens and each test
 * dispatches the browser's events itself. Fake timers let the grace period pass on demand, and the
 * input is looked up in the document each time, so its removal can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_GRACE_MS, webMediaPicker } from './media_picker';

const input = () => document.querySelector<HTMLInputElement>('input[data-media-picker]');
const photo = new File(['x'], 'p.jpg', { type: 'image/jpeg' });

/** The input as the browser leaves it once the user has chosen a file. */
function choose(file: File): void {
  // The `files` setter accepts only a FileList, so an own property shadows it with a plain array.
  Object.defineProperty(input()!, 'files', { value: [file], configurable: true });
}

/** The picks' outcomes so far, by the order they were made. */
function track(p: Promise<File | null>) {
  const out: { settled: boolean; file?: File | null } = { settled: false };
  // Copying the outcome into an object lets a test see that a pick is still open, which awaiting
  // it could not show.
  void p.then((file) => Object.assign(out, { settled: true, file }));
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web picker', () => {
  it.each([
    ['the page gets its focus back', () => window.dispatchEvent(new Event('focus'))],
    ['the page shows again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('a chooser closed without "cancel" picks nothing once %s', async (_what, back) => {
    const pick = track(webMediaPicker.pick('image', 'gallery'));
    back();
    // One millisecond short of the grace period the pick must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS - 1);
    expect(pick.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pick).toEqual({ settled: true, file: null });
    expect(input()).toBeNull();
    // Later focus changes touch nothing of the finished pick.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
    expect(pick.file).toBeNull();
  });

  it('a file whose "change" comes just after the focus is the pick', async () => {
    const pick = track(webMediaPicker.pick('video', 'camera'));
    expect(input()!.getAttribute('capture')).toBe('environment');
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS / 2);
    choose(photo);
    input()!.dispatchEvent(new Event('change'));
    // Advancing by zero fires no later timer but lets the promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(pick).toEqual({ settled: true, file: photo });
    expect(input()).toBeNull();
  });

  it('"cancel" picks nothing at once', async () => {
    const pick = track(webMediaPicker.pick('image', 'camera'));
    input()!.dispatchEvent(new Event('cancel'));
    await vi.advanceTimersByTimeAsync(0);
    expect(pick).toEqual({ settled: true, file: null });
  });
});
