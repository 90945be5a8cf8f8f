// Ending the app. A phone ends the process; a browser can close only a window that script may
// close, so otherwise the app's page is loaded afresh, marked as ended for that one load: the
// new document shows a plain closed screen and starts nothing (the old one's push connection,
// sounds and timers went with it). The address stays the app's own, so a reload of the closed
// screen, or opening the address again, starts the app anew.

/** Set in the tab's session storage by an exit, taken by the next load of the page. */
const ENDED_MARK = 'kelvarin:app-ended';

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
      try {
        sessionStorage.setItem(ENDED_MARK, '1');
      } catch {
        // No session storage: the closed screen over this document, which is all that can be done.
        showClosedScreen();
        return;
      }
      location.reload();
    }, 50);
  },
};

/**
 * At start-up: whether this load of the page follows an exit. If so the closed screen is shown
 * and the mark taken, so the next load starts the app; the caller then starts nothing.
 */
export function startsEnded(): boolean {
  let ended: boolean;
  try {
    ended = sessionStorage.getItem(ENDED_MARK) !== null;
    if (ended) sessionStorage.removeItem(ENDED_MARK);
  } catch {
    return false;
  }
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
