// Ending the app. A phone ends the process; a browser can close only a window that script may
// close, so otherwise the app's page is loaded afresh, marked as ended for that one load: the
// new document shows a plain closed screen and starts nothing (the old one's push connection,
// sounds and timers went with it). The mark is kept in the tab's session storage; where the
// browser refuses that storage (site data blocked), the address carries it for that one load
// and the new document takes it out again. Either way the address stays the app's own, so a
// reload of the closed screen, or opening the address again, starts the app anew.

/** Set in the tab's session storage by an exit, taken by the next load of the page. */
const ENDED_MARK = 'kelvarin:app-ended';
/** The query key of the same mark in the address, where session storage is refused. */
const ENDED_PARAM = 'app-ended';

function showClosedScreen(): void {
  document.title = 'Kelvarin';
  const screen = document.createElement('div');
  screen.setAttribute('style', 'height:100vh;display:flex;align-items:center;justify-content:center;background:#f5f5f5;color:#999;font:15px sans-serif');
  screen.textContent = '应用已退出';
  document.body.replaceChildren(screen);
  document.body.style.margin = '0';
}

export interface AppExit {
  exit(status?: number): void;
}

export const browserAppExit: AppExit = {
  exit() {
    window.close();
    // window.close() is ignored for windows the user opened; the window is then still here.
    setTimeout(() => {
      if (window.closed) return;
      let stored = true;
      try {
        sessionStorage.setItem(ENDED_MARK, '1');
      } catch {
        // chromium refuses even to hand out the storage when the site's data is blocked.
        stored = false;
      }
      if (stored) {
        location.reload();
      } else {
        const marked = new URL(location.href);
        marked.searchParams.set(ENDED_PARAM, '1');
        location.replace(marked.href);
      }
    }, 50);
  },
};

/** Takes the mark out of session storage: whether it was there. */
function takeStoredMark(): boolean {
  try {
    const ended = sessionStorage.getItem(ENDED_MARK) !== null;
    if (ended) sessionStorage.removeItem(ENDED_MARK);
    return ended;
  } catch {
    return false;
  }
}

/** Takes the mark out of the address, leaving the app's own address: whether it was there. */
function takeAddressMark(): boolean {
  const url = new URL(location.href);
  if (!url.searchParams.has(ENDED_PARAM)) return false;
  url.searchParams.delete(ENDED_PARAM);
  history.replaceState(history.state, '', url.href);
  return true;
}

/**
 * At start-up: whether this load of the page follows an exit. If so the closed screen is shown
 * and the mark taken, so the next load starts the app; the caller then starts nothing.
 */
export function startsEnded(): boolean {
  const stored = takeStoredMark();
  const marked = takeAddressMark();
  const ended = stored || marked;
  if (ended) showClosedScreen();
  return ended;
}

let current: AppExit = browserAppExit;

/** Ends the app with the given exit status (the web ignores the status). */
export function exitApp(status = 0): void {
  current.exit(status);
}

/** Installs another way to end the app (unit tests). */
export function setAppExit(e: AppExit): void {
  current = e;
}
