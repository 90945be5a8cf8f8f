/*
 * Drives RefreshListController through a really mounted RefreshList, with scrolling and time both
 * simulated. mountList replaces the element's scrollTop, so writes by a test and by the animation
 * alike fire a scroll event, which reaches the callbacks registered with addLisner. Registration
 * counts only between mounting and unmounting, so most cases mount first and then add their
 * listener. The callBackTop cases step the fake clock by hand and look at the offsets left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RefreshList, RefreshListController } from './refresh_list';

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back so that the fake one does not reach beyond its test.
afterEach(() => vi.useRealTimers());

/** Mounts a list and makes its element report scroll changes as a browser does. */
function mountList(controller: RefreshListController) {
  const view = render(
    <RefreshList controller={controller}>
      <div style={{ height: 2000 }}>rows</div>
    </RefreshList>,
  );
  const el = screen.getByTestId('refresh-list');
  let top = 0;
  // An own property hides the inherited scrollTop. Its setter dispatches synchronously, so
  // listeners have run by the time an assignment returns.
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = v;
      el.dispatchEvent(new Event('scroll'));
    },
  });
  const scrollTo = (...offsets: number[]) => offsets.forEach((o) => (el.scrollTop = o));
  return { ...view, el, scrollTo };
}

describe('RefreshListController', () => {
  // The unbound controller drops the call instead of queueing it, so binding later has nothing to
  // replay.
  it('addLisner before the list is on screen is lost, also after the list is shown', () => {
    const controller = new RefreshListController();
    const cb = vi.fn();
    controller.addLisner(cb);
    const { scrollTo } = mountList(controller);
    scrollTo(50, 200);
    expect(cb).not.toHaveBeenCalled();
  });

  it('while bound, the listener gets every offset as the list scrolls', () => {
    const controller = new RefreshListController();
    const { scrollTo } = mountList(controller);
    const offsets: number[] = [];
    controller.addLisner((o) => offsets.push(o));
    scrollTo(40, 120, 200);
    expect(offsets).toEqual([40, 120, 200]);
  });

  // The handle wraps each registration in its own closure, so addEventListener does not merge the
  // two as it would for one repeated function.
  it('two registrations of the same callback get each change twice', () => {
    const controller = new RefreshListController();
    const { scrollTo } = mountList(controller);
    const cb = vi.fn();
    controller.addLisner(cb);
    controller.addLisner(cb);
    scrollTo(10);
    expect(cb.mock.calls).toEqual([[10], [10]]);
  });

  it('callBackTop runs linearly to 0 in 300 ms, the listener seeing the falling offsets', () => {
    const controller = new RefreshListController();
    const { el, scrollTo } = mountList(controller);
    scrollTo(600);
    const offsets: number[] = [];
    controller.addLisner((o) => offsets.push(o));
    controller.callBackTop();
    act(() => vi.advanceTimersByTime(150));
    // Linear: half the time, about half the way (within one frame).
    expect(el.scrollTop).toBeGreaterThanOrEqual(300);
    // At 150 of 300 ms the offset is 600 * (1 - 0.5) = 300. The last frame may lag by up to 17 ms,
    // worth 600 * 17 / 300 = 34 px, hence the bound of 334.
    expect(el.scrollTop).toBeLessThan(300 + 600 * (17 / 300));
    act(() => vi.advanceTimersByTime(149));
    expect(el.scrollTop).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(1));
    expect(el.scrollTop).toBe(0);
    expect(offsets.at(-1)).toBe(0);
    expect(offsets.length).toBeGreaterThan(2);
    // Sorting from high to low must change nothing, so the offsets never rise on the way up.
    expect([...offsets].sort((a, b) => b - a)).toEqual(offsets);
  });

  // backTop returns at an offset of 0 before it starts any frames, so no scroll event follows.
  it('callBackTop at the top does not move the list', () => {
    const controller = new RefreshListController();
    mountList(controller);
    const cb = vi.fn();
    controller.addLisner(cb);
    controller.callBackTop();
    act(() => vi.advanceTimersByTime(400));
    expect(cb).not.toHaveBeenCalled();
  });

  it('after the list is gone both operations do nothing', () => {
    const controller = new RefreshListController();
    const { unmount, el } = mountList(controller);
    el.scrollTop = 300;
    // Unmounting runs the layout effect's clean-up, which unbinds the controller and disposes of
    // the handle. The detached element keeps its replaced scrollTop, so a stray write would still
    // show below.
    unmount();
    expect(controller.isBound).toBe(false);
    const cb = vi.fn();
    controller.addLisner(cb);
    controller.callBackTop();
    act(() => vi.advanceTimersByTime(400));
    expect(el.scrollTop).toBe(300);
    expect(cb).not.toHaveBeenCalled();
  });
});
