/*
 * Checks the web installer's download with the URL functions and the anchor's click replaced by
 * recorders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APK_TYPE, webInstaller } from './installer';

afterEach(() => vi.restoreAllMocks());

describe('webInstaller', () => {
  it('saves the package as a download of the APK type under the name and revokes its address after', async () => {
    // Set before install schedules its zero-delay revoke, so the test decides when that timer
    // fires.
    vi.useFakeTimers();
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return 'blob:pkg';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: [string, string][] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push([this.getAttribute('href')!, this.download]);
    });
    await webInstaller.install(new Blob(['abc']), 'pzrQolmUpdate.apk', 'com.pzr.fireQolm');
    expect(clicks).toEqual([['blob:pkg', 'pzrQolmUpdate.apk']]);
    // The blob passed in has no type, so the type seen here comes from install wrapping it again.
    expect(made[0].type).toBe(APK_TYPE);
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:pkg');
    // Restoring mocks in afterEach leaves fake timers on.
    vi.useRealTimers();
  });
});
