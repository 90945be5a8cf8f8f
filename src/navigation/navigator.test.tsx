/*
 * Drives the page stack through its public push, pop and back-handler functions and checks what a
 * user or a caller would notice: the drawn layers, the depth kept in history.state, and the value
 * each push promise resolves with. The tests share one stack that lives as long as its module, so
 * rendering NavigatorRoot before each test resets it to a single home page. Time is faked, so
 * pages stay in their entering or leaving phase until settle moves the clock. Assertions placed
 * before a settle therefore describe the middle of a transition, and those after it the resting
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigationService, NavigatorRoot, addBackHandler, pushWithCupertino, pushWithoutAnimation, useNavContext, type NavContext } from './navigator';

/**
 * Its text carries both things the tests need: a click count held only in component state, which a
 * remount would set back to 0, and whether its page is currently the top one.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavContext();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n} {nav.isTop ? 'top' : 'below'}
    </button>
  );
}

/**
 * Closes the page it is rendered in, by that page's id, so the value reaches the push that opened
 * this very page.
 */
function Picker({ value }: { value: string }) {
  const nav = useNavContext();
  return (
    <button type="button" onClick={() => nav.pop(value)}>
      pick {value}
    </button>
  );
}

/**
 * Lists layers in stack order, bottom first. Pages that are leaving or waiting to be removed still
 * count here until their transition ends, unlike in the history depth.
 */
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-nav-page]'));
const layerOf = (text: RegExp | string) => screen.getByText(text).closest<HTMLElement>('[data-nav-page]')!;
const depth = () => (history.state as { depth?: number } | null)?.depth;

async function settle(): Promise<void> {
  // 1000 ms outlasts the longest fallback timer, 300 + 100 = 400 ms for cupertino, so each running
  // transition ends even where elements cannot animate.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

/** Runs a push inside act; the page's promise comes back wrapped (an async function would wait for it). */
async function push<T>(run: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    // The braces matter: returning the promise would make act wait for the page to be closed,
    // which the test does only later.
    result = run();
  });
  return { result };
}

beforeEach(() => {
  // Must come before any push, because the stack takes its transition timers from the global
  // setTimeout at that moment.
  vi.useFakeTimers();
  render(<NavigatorRoot home={<Counter label="home" />} />);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('page stack', () => {
  it('resolves a push with the value the page is closed with, keeping the page below mounted with its state', async () => {
    fireEvent.click(screen.getByText(/^home/));
    fireEvent.click(screen.getByText(/^home/));
    const { result } = await push(() => pushWithCupertino<string>(<Picker value="A" />));
    await settle();
    expect(layerOf(/^home 2 below/).style.visibility).toBe('hidden');
    expect(layerOf(/^home/).inert).toBe(true);
    expect(layerOf('pick A').style.visibility).toBe('visible');
    expect(depth()).toBe(1);

    fireEvent.click(screen.getByText('pick A'));
    // Resolves without a settle: pop hands over the value as soon as the page starts leaving, not
    // when its animation is over.
    await expect(result).resolves.toBe('A');
    // Leaving: still drawn over the page below, which already shows again.
    expect(layerOf('pick A').dataset.navPhase).toBe('leaving');
    expect(layerOf(/^home/).style.visibility).toBe('visible');
    await settle();
    expect(screen.queryByText('pick A')).toBeNull();
    expect(screen.getByText('home 2 top')).toBeTruthy();
    expect(depth()).toBe(0);
  });

  it('tells a page\'s late work whether the page is open: yes while covered, no from its close on (leaving too)', async () => {
    const seen: NavContext[] = [];
    function Keeper() {
      seen.push(useNavContext());
      return <Picker value="H" />;
    }
    await push(() => pushWithCupertino(<Keeper />));
    await settle();
    await push(() => pushWithCupertino(<Picker value="above" />));
    await settle();
    // Every context the page was rendered with answers as it is now, not as it was then.
    expect(seen.map((c) => [c.isTop, c.isOpen])).toContainEqual([true, true]);
    // isTop is fixed per context, so covering the page renders it again with a new one, while
    // isOpen asks the stack on each read.
    expect(seen.at(-1)!.isTop).toBe(false);
    expect(seen.every((c) => c.isOpen)).toBe(true);
    fireEvent.click(screen.getByText('pick above'));
    await settle();
    fireEvent.click(screen.getByText('pick H'));
    expect(layerOf('pick H').dataset.navPhase).toBe('leaving');
    expect(seen.some((c) => c.isOpen)).toBe(false);
    // Outside pages the navigator itself is always open.
    expect(NavigationService.getContext().isOpen).toBe(true);
  });

  it('shows a page pushed without animation in its first frame and removes it at once', async () => {
    const { result } = await push(() => pushWithoutAnimation<string>(<Picker value="B" />));
    // Without a transition the page starts out idle and no timer is set, so this test never needs
    // settle.
    expect(layerOf('pick B').dataset.navPhase).toBe('idle');
    expect(layerOf(/^home/).style.visibility).toBe('hidden');
    fireEvent.click(screen.getByText('pick B'));
    expect(screen.queryByText('pick B')).toBeNull();
    await expect(result).resolves.toBe('B');
  });

  it('closes only the top page on the back button, completing its push with no value', async () => {
    const { result: below } = await push(() => pushWithCupertino(<Picker value="K" />));
    // Pushed while K is still entering; both pages count at once, giving depth 2 after the settle.
    const { result } = await push(() => NavigationService.navigateTo(<Picker value="C" />));
    await settle();
    expect(depth()).toBe(2);
    await act(async () => {
      history.back();
    });
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('pick C')).toBeNull();
    expect(layerOf('pick K').style.visibility).toBe('visible');
    expect(depth()).toBe(1);
    fireEvent.click(screen.getByText('pick K'));
    await expect(below).resolves.toBe('K');
  });

  it('lets a back handler take the back button: the pages and their history entry stay', async () => {
    await push(() => pushWithCupertino(<Picker value="J" />));
    await settle();
    const remove = addBackHandler(() => true);
    await act(async () => {
      history.back();
    });
    // The entry that remains belongs to page J, not to the handler, so the depth is still 1 after
    // the removal.
    remove();
    await settle();
    expect(layerOf('pick J').dataset.navPhase).toBe('idle');
    expect(depth()).toBe(1);
  });

  describe('a back handler over the first page', () => {
    const back = () =>
      act(async () => {
        history.back();
      });

    it('gets a history entry of its own: back runs it and keeps the page; a handler that ends on it drops the entry', async () => {
      const kept = vi.fn(() => true);
      const removeKept = addBackHandler(kept);
      // Only the home page is open, so this depth of 1 comes from the handler's own entry.
      expect(depth()).toBe(1);
      await back();
      expect(kept).toHaveBeenCalledTimes(1);
      expect(screen.getByText('home 0 top')).toBeTruthy();
      // Still wanted: the entry stands again for the next back.
      expect(depth()).toBe(1);
      removeKept();
      await settle();

      // This handler removes itself while the stack is running its handlers, which works because
      // the stack loops over a copy of the list.
      const remove = addBackHandler(() => {
        remove();
        return true;
      });
      await back();
      expect(depth()).toBe(0);
      expect(screen.getByText('home 0 top')).toBeTruthy();
    });

    it.each([
      ['nothing follows', () => undefined, ['home'], 0],
      ['a page is pushed at once', () => void pushWithoutAnimation(<Picker value="P" />), ['home', 'pick'], 1],
    ])('removed by other means, its entry goes without popping a page (%s)', async (_name, then, left, d) => {
      // A browser lands a traversal later, after code that runs on; happy-dom lands it at once.
      const go = history.go.bind(history);
      // go was bound before the spy was set, so it calls the real method instead of itself. The
      // timer is a fake one, so the traversal lands during settle, after the push in the second
      // case.
      vi.spyOn(history, 'go').mockImplementation((delta) => void setTimeout(() => go(delta), 0));
      const handler = vi.fn(() => true);
      const remove = addBackHandler(handler);
      await act(async () => {
        remove();
        then();
      });
      await settle();
      expect(handler).not.toHaveBeenCalled();
      expect(layers().map((l) => l.textContent?.split(' ')[0])).toEqual(left);
      expect(depth()).toBe(d);
    });
  });

  it('replaces the top page; the replaced push completes with no value', async () => {
    const { result: first } = await push(() => pushWithCupertino(<Picker value="D" />));
    await settle();
    const { result: second } = await push(() => NavigationService.getContext().push(<Picker value="E" />, 'cupertino', { replace: true }));
    // The replaced push completes at once, although D stays drawn beneath E until E has come in.
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(layers()).toHaveLength(2);
    expect(screen.queryByText('pick D')).toBeNull();
    expect(depth()).toBe(1);
    fireEvent.click(screen.getByText('pick E'));
    await expect(second).resolves.toBe('E');
  });

  it.each([
    ['clear-stack leaves the new page as the only page', { clearStack: true }, ['shell']],
    ['clear-stack keeping the root leaves the first page below it', { clearStack: true, keepRoot: true }, ['home', 'shell']],
  ])('%s', async (_name, opts, left) => {
    const { result: a } = await push(() => pushWithCupertino(<Picker value="F" />));
    const { result: b } = await push(() => pushWithCupertino(<Picker value="G" />));
    await settle();
    // Dooms home, F and G, or only F and G with keepRoot. They stop counting immediately but are
    // removed when the shell's slide-up ends, hence the settle before the layers are compared.
    await push(() => NavigationService.getContext().push(<Counter label="shell" />, 'slideUp', opts));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    await settle();
    expect(layers().map((l) => l.textContent?.split(' ')[0])).toEqual(left);
    expect(depth()).toBe(left.length - 1);
    expect(screen.getByText(/^shell 0 top/)).toBeTruthy();
  });

  it('keeps the first page: closing it does nothing', async () => {
    // The root context has no page id, so pop aims at the top page; with a single live page it
    // returns early and the value is dropped.
    await act(async () => NavigationService.getContext().pop('x'));
    expect(screen.getByText('home 0 top')).toBeTruthy();
  });

  it('closes every page above the first one', async () => {
    const pushed = [
      (await push(() => pushWithCupertino(<Picker value="H" />))).result,
      (await push(() => pushWithCupertino(<Picker value="I" />))).result,
    ];
    await settle();
    await act(async () => NavigationService.getContext().popToRoot());
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined]);
    await settle();
    expect(layers()).toHaveLength(1);
    expect(depth()).toBe(0);
  });
});
