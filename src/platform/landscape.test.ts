/*
 * Runs createLandscape against a recording browser that keeps its own full-screen flag and
 * notifies listeners as a real one would. The tests compare the order of requests on both
 * platforms, the answer to a refused lock, and which full-screen changes reach the page.
 */
import { describe, expect, it } from 'vitest';
import { createLandscape, type LandscapeBrowser } from './landscape';

function recordingBrowser(isIOS: boolean, opts: { refuseLock?: boolean } = {}) {
  const calls: string[] = [];
  let fullscreen = false;
  const changes = new Set<() => void>();
  const change = () => changes.forEach((l) => l());
  const browser: LandscapeBrowser = {
    isIOS,
    async requestFullscreen() {
      calls.push('fullscreen');
      // The flag changes before the listeners run, because they read isFullscreen to tell entering
      // from leaving.
      fullscreen = true;
      change();
    },
    async exitFullscreen() {
      calls.push('exit fullscreen');
      fullscreen = false;
      change();
    },
    isFullscreen: () => fullscreen,
    onFullscreenChange(l) {
      changes.add(l);
      return () => changes.delete(l);
    },
    async lockOrientation(kind) {
      calls.push(`lock ${kind}`);
      // Thrown in an async function, so the service sees a rejected promise, after the attempt was
      // recorded.
      if (opts.refuseLock) throw new Error('refused');
    },
  };
  // Ends full screen without recording a call, since the service did not ask for it.
  const systemExit = () => {
    fullscreen = false;
    change();
  };
  return { browser, calls, systemExit };
}

describe('landscape requests', () => {
  it.each([
    { os: 'Android', isIOS: false, enter: ['fullscreen', 'lock landscape'], leave: ['exit fullscreen', 'lock portrait'] },
    { os: 'iOS', isIOS: true, enter: ['lock landscape-primary'], leave: ['lock portrait-primary'] },
  ])('on $os enter and leave in order', async ({ isIOS, enter, leave }) => {
    const { browser, calls } = recordingBrowser(isIOS);
    const service = createLandscape(browser);
    expect(await service.enter()).toBe(true);
    expect(calls).toEqual(enter);
    // Empties the array in place, as the browser keeps pushing to this same one.
    calls.length = 0;
    await service.leave();
    expect(calls).toEqual(leave);
  });

  it('reports a refused lock so the page turns its picture itself', async () => {
    const { browser } = recordingBrowser(false, { refuseLock: true });
    expect(await createLandscape(browser).enter()).toBe(false);
  });

  it('a page closed at once still undoes full screen after it was granted', async () => {
    const { browser, calls } = recordingBrowser(false);
    const service = createLandscape(browser);
    // Deliberately not awaited: leave queues behind the pending lock, so both undo requests follow
    // 'lock landscape'.
    void service.enter();
    await service.leave();
    expect(calls).toEqual(['fullscreen', 'lock landscape', 'exit fullscreen', 'lock portrait']);
  });

  it('tells the page when the system leaves full screen, not when the page leaves it', async () => {
    const { browser, systemExit } = recordingBrowser(false);
    const service = createLandscape(browser);
    let exits = 0;
    service.onSystemExit(() => exits++);
    await service.enter();
    await service.leave();
    // exitFullscreen fired a change too, but the service was leaving and kept it from the
    // listener.
    expect(exits).toBe(0);
    await service.enter();
    systemExit();
    expect(exits).toBe(1);
  });
});
