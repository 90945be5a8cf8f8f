// Landscape for the full-screen video pages. On Android the page goes full screen (status and
// navigation bars hidden) and then locks landscape, which browsers allow only in full screen;
// leaving undoes both, back to the portrait lock of start-up. On iOS only the orientation is
// asked for. Where the browser refuses the lock while the phone is held upright, the page
// turns its picture itself (a quarter turn) — `enter` tells it so.
import { Platform } from './device';

export interface LandscapeService {
  /**
   * Asks for landscape (call it while the tap that opened the page still counts as a user
   * action). Resolves once the requests have completed: true when the screen was locked to
   * landscape, false when the lock was refused. Never rejects.
   */
  enter(): Promise<boolean>;
  /** Gives the screen back: leaves full screen and asks for portrait again. Never rejects. */
  leave(): Promise<void>;
  /**
   * `listener` runs when the system takes the page out of full screen (the back key) between
   * `enter` and `leave`. Returns the removal.
   */
  onSystemExit(listener: () => void): () => void;
}

/** What the web implementation uses of the browser (tests hand in a recording one). */
export interface LandscapeBrowser {
  isIOS: boolean;
  requestFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  isFullscreen(): boolean;
  onFullscreenChange(listener: () => void): () => void;
  /** screen.orientation.lock; rejects when refused or unsupported. */
  lockOrientation(kind: 'landscape' | 'landscape-primary' | 'portrait' | 'portrait-primary'): Promise<void>;
}

const settle = (p: () => Promise<unknown>): Promise<boolean> => {
  try {
    return p().then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
};

export function createLandscape(browser: LandscapeBrowser): LandscapeService {
  let entered = false;
  let leaving = false;
  // Requests run one after the other: a page closed at once undoes its requests after them.
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  browser.onFullscreenChange(() => {
    if (entered && !leaving && !browser.isFullscreen()) for (const l of [...listeners]) l();
  });

  return {
    enter() {
      entered = true;
      leaving = false;
      let locked: Promise<boolean>;
      if (browser.isIOS) {
        locked = settle(() => browser.lockOrientation('landscape-primary'));
      } else {
        // Both requests are made within the tap; the lock waits for full screen, which it needs.
        const fullscreen = settle(() => browser.requestFullscreen());
        locked = fullscreen.then(() => settle(() => browser.lockOrientation('landscape')));
      }
      queue = locked;
      return locked;
    },
    leave() {
      leaving = true;
      const done = queue.then(async () => {
        if (!browser.isIOS && browser.isFullscreen()) await settle(() => browser.exitFullscreen());
        await settle(() => browser.lockOrientation(browser.isIOS ? 'portrait-primary' : 'portrait'));
        entered = false;
        leaving = false;
      });
      queue = done;
      return done;
    },
    onSystemExit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

interface LockableOrientation {
  lock?: (kind: string) => Promise<void>;
}

function webBrowser(): LandscapeBrowser {
  const orientation = (): LockableOrientation | undefined =>
    typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined);
  return {
    isIOS: Platform.isIOS,
    requestFullscreen: () => document.documentElement.requestFullscreen({ navigationUI: 'hide' }),
    exitFullscreen: () => document.exitFullscreen(),
    isFullscreen: () => document.fullscreenElement != null,
    onFullscreenChange(listener) {
      document.addEventListener('fullscreenchange', listener);
      return () => document.removeEventListener('fullscreenchange', listener);
    },
    lockOrientation(kind) {
      const o = orientation();
      if (!o?.lock) return Promise.reject(new Error('orientation lock not supported'));
      return o.lock.call(o, kind);
    },
  };
}

let service: LandscapeService | undefined;

/** The landscape service of this browser (made at first use), or the one a test installed. */
export function landscape(): LandscapeService {
  return (service ??= createLandscape(webBrowser()));
}

/** Swaps the implementation (tests). */
export function setLandscapeService(s: LandscapeService): void {
  service = s;
}
