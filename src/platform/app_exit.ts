// Ending the app. A phone ends the process; a browser can close only a window that script may
// close, so otherwise the app's page is loaded afresh, marked as ended for that one load: the
// new document shows a plain closed screen and starts nothing (app_ended.ts), and the old
// one's push connection, sounds and timers go with it. The mark is kept in the tab's session
// storage; where the browser refuses that storage (site data blocked), the address carries it
// for that one load and the new document takes it out again.
import { ENDED_MARK, ENDED_PARAM } from './app_ended';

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

let current: AppExit = browserAppExit;

/** Ends the app with the given exit status (the web ignores the status). */
export function exitApp(status = 0): void {
  current.exit(status);
}

/** Installs another way to end the app (unit tests). */
export function setAppExit(e: AppExit): void {
  current = e;
}
