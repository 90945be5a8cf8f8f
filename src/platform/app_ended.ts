// The start of a page that follows the app's exit (app_exit.ts): the exit marked the next load
// as ended, in the tab's session storage or, where the browser refuses that storage, in the
// address. Such a load shows a plain closed screen and starts nothing; it takes the mark, so a
// reload of the closed screen, or opening the address again, starts the app anew. Kept apart
// from the exit itself, which only the consent question loads.

/** Set in the tab's session storage by an exit, taken by the next load of the page. */
export const ENDED_MARK = 'kelvarin:app-ended';
/** The query key of the same mark in the address, where session storage is refused. */
export const ENDED_PARAM = 'app-ended';

function showClosedScreen(): void {
  document.title = 'Kelvarin';
  const screen = document.createElement('div');
  screen.setAttribute('style', 'height:100vh;display:flex;align-items:center;justify-content:center;background:#f5f5f5;color:#999;font:15px sans-serif');
  screen.textContent = '应用已退出';
  document.body.replaceChildren(screen);
  document.body.style.margin = '0';
}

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
