/*
 * Runs the web installer against stubbed URL functions and a stubbed anchor click, then reads the
 * course of the download from what the stubs recorded, with a fake clock covering the wait before
 * revocation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APK_TYPE, REVOKE_AFTER_MS, webInstaller } from './installer';

afterEach(() => vi.restoreAllMocks());

describe('webInstaller', () => {
  it('saves the package as a download of the APK type under the name and keeps its address while the download runs', async () => {
    // Must come before install, whose revocation timer would otherwise run on real time.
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
    // The blob passed in has no type, so this one comes from install's rewrapping.
    expect(made[0].type).toBe(APK_TYPE);
    // The click only starts the download: the address stays valid well after it.
    vi.advanceTimersByTime(REVOKE_AFTER_MS - 1);
    expect(revoke).not.toHaveBeenCalled();
    // Brings the clock from 59,999 to the full 60,000 ms.
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:pkg');
    vi.useRealTimers();
  });
});
