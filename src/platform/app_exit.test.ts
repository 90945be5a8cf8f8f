import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startsEnded } from './app_ended';
import { browserAppExit } from './app_exit';

/** What chromium's `sessionStorage` getter throws when the site's data is blocked. */
function refuseStorage(): never {
  throw new DOMException("Failed to read the 'sessionStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
}

const appUrl = 'http://localhost:3000/kelvarin/index.html#start';
let loads: string[];

beforeEach(() => {
  vi.useFakeTimers();
  history.replaceState(null, '', appUrl);
  document.body.replaceChildren(Object.assign(document.createElement('div'), { textContent: '设备' }));
  sessionStorage.clear();
  loads = [];
  // The window the user opened stays open; a new load is recorded with the address it loads.
  vi.spyOn(window, 'close').mockImplementation(() => undefined);
  vi.spyOn(location, 'reload').mockImplementation(() => void loads.push(location.href));
  vi.spyOn(location, 'replace').mockImplementation((url: string | URL) => void loads.push(String(url)));
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['with session storage', false],
  ['where session storage is refused', true],
])('ending the app %s', (_name, refused) => {
  it('loads the page afresh, whose closed screen shows once, on the app’s own address', () => {
    if (refused) vi.spyOn(globalThis, 'sessionStorage', 'get').mockImplementation(refuseStorage);
    browserAppExit.exit();
    vi.advanceTimersByTime(50);
    // The running document goes, and with it the push connection, the sounds and the timers.
    expect(loads).toHaveLength(1);
    expect(document.body.textContent).toBe('设备');

    // The new load.
    history.replaceState(null, '', loads[0]);
    expect(startsEnded()).toBe(true);
    expect(document.body.textContent).toBe('应用已退出');
    expect(location.href).toBe(appUrl);

    // A reload of the closed screen starts the app.
    expect(startsEnded()).toBe(false);
  });
});

it('a start without an exit before it starts the app, with or without session storage', () => {
  expect(startsEnded()).toBe(false);
  vi.spyOn(globalThis, 'sessionStorage', 'get').mockImplementation(refuseStorage);
  expect(startsEnded()).toBe(false);
  expect(document.body.textContent).toBe('设备');
});
